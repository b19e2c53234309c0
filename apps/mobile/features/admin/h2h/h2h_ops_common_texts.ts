/*
 * Supplies the Arabic labels for retry, cancel, player and loading.
 */
import { defineTexts } from "../../../l10n/texts";

export const h2hOpsCommonTexts = defineTexts({
  retry: "إعادة المحاولة",
  cancel: "إلغاء",
  player: "لاعب",
  loading: "جارٍ التحميل",
});
