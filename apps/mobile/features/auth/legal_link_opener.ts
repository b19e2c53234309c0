import { privacyPageUrl } from "../../core/config/build_settings";
import { provider } from "../../platform/state/provider";
import { urlLauncherProvider } from "../../platform/url_launcher/url_launcher_provider";

/** Hands a web address to the browser, outside the app; completes once it was handed over. */
export type LegalLinkOpener = (url: string) => Promise<void>;

export const legalLinkOpenerProvider = provider<LegalLinkOpener>(
  (ref) => {
    const launcher = ref.watch(urlLauncherProvider);
    return async (url) => {
      await launcher.launch(url, "externalApplication");
    };
  },
  { name: "legalLinkOpenerProvider" },
);

/** The privacy page of the product's public site. */
export const privacyPolicyUrl: string = privacyPageUrl;
