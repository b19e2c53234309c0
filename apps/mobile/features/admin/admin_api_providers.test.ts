import { AdminApi } from "@talqora/api_client/admin_api";
import { FixtureScheduleApi } from "@talqora/api_client/fixture_schedule_api";
import { describeApiClassProviders } from "../../core/api_providers.test_support";
import { adminApiProvider, fixtureScheduleApiProvider } from "./admin_api_providers";

describeApiClassProviders("the console's API class providers", [
  ["fixtureScheduleApiProvider", fixtureScheduleApiProvider, FixtureScheduleApi],
  ["adminApiProvider", adminApiProvider, AdminApi],
]);
