import { defineTexts } from "../../l10n/texts";

export const notificationsTexts = defineTexts({
  title: { ar: "الإشعارات", en: "Notifications" },
  back: { ar: "رجوع", en: "Back" },
});
