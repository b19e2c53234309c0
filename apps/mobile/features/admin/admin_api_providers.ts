import { AdminApi } from "@talqora/api_client/admin_api";
import { FixtureScheduleApi } from "@talqora/api_client/fixture_schedule_api";
import { apiTransportProvider } from "../../core/providers";
import { provider } from "../../platform/state";

// Declared with the console rather than with the app's other API classes, so that these classes and
// the records they read load with the console's code and the first screen pays nothing for them.

export const adminApiProvider = provider((ref) => new AdminApi(ref.watch(apiTransportProvider)), {
  name: "adminApiProvider",
});

export const fixtureScheduleApiProvider = provider(
  (ref) => new FixtureScheduleApi(ref.watch(apiTransportProvider)),
  { name: "fixtureScheduleApiProvider" },
);
