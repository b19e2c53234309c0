import { AdminApi } from "@talqora/api_client/admin_api";
import { FixtureScheduleApi } from "@talqora/api_client/fixture_schedule_api";
import { addErrorTexts } from "../../core/error/error_presenter";
import { signedInErrorTexts } from "../../core/error/signed_in_error_texts";
import { apiTransportProvider } from "../../core/providers";
import { provider } from "../../platform/state";

// Declared with the console rather than with the app's other API classes, so that these classes and
// the records they read load with the console's code and the first screen pays nothing for them.
// The console's failures are told by the same texts as the signed-in areas'.
addErrorTexts(signedInErrorTexts);

export const adminApiProvider = provider((ref) => new AdminApi(ref.watch(apiTransportProvider)), {
  name: "adminApiProvider",
});

export const fixtureScheduleApiProvider = provider(
  (ref) => new FixtureScheduleApi(ref.watch(apiTransportProvider)),
  { name: "fixtureScheduleApiProvider" },
);
