import { privacyPageUrl } from "../../core/config/build_settings";
import {
  type ExternalLinkOpener,
  externalLinkOpenerProvider,
} from "../../platform/url_launcher/url_launcher_provider";

/** Hands a web address to the browser, outside the app; completes once it was handed over. */
export type LegalLinkOpener = ExternalLinkOpener;

export const legalLinkOpenerProvider = externalLinkOpenerProvider;

/** The privacy page of the product's public site. */
export const privacyPolicyUrl: string = privacyPageUrl;
