import { TeamsApi } from "@talqora/api_client/teams_api";
import { apiClassProvider } from "./providers";

// Apart from the signed-in screens' API classes: the crest cache, which loads just after the first
// screen, reads it from the start without them; and apart from the sign-in's, which need none of it.
export const teamsApiProvider = apiClassProvider("teamsApiProvider", (transport) => new TeamsApi(transport));
