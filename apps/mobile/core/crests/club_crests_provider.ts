import { fileUnavailable } from "@talqora/api_client/api_error";
import type { TeamsApi } from "@talqora/api_client/teams_api";
import { CrestManifestDto } from "@talqora/contracts/crest_dto";
import { Err, Ok, type Result } from "@talqora/shared/result";
import { appFilesProvider } from "../../platform/files/files_provider";
import { provider } from "../../platform/state";
import { teamsApiProvider } from "../teams_api_provider";
import { ClubCrests } from "./club_crests";
import type { CrestManifest, CrestManifestDecoder } from "./crest_manifest";
import { type CrestShelf, crestShelfOf } from "./crest_shelf";

/** What the crest cache reads from the session: the manifest, a crest file, and the stored form. */
export interface CrestSource {
  crestManifest(): Promise<Result<CrestManifest>>;
  crestFile(url: string): Promise<Result<Uint8Array>>;
  decodeManifest: CrestManifestDecoder;
  /** The API's own origin: its crest addresses are read whatever their scheme. */
  trustedOrigin?: string | null;
}

/**
 * A crest file on the API's own origin, read through the transport as the API's other files are (it
 * refuses anything off that origin); elsewhere a public https download without the API's headers.
 */
async function crestFileOf(api: TeamsApi, url: string): Promise<Result<Uint8Array>> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return api.crestFile(url);
  }
  if (parsed.origin !== api.transport.apiBaseUrl.origin) return api.crestFile(url);
  const answer = await api.transport.getBytes(parsed.href);
  if (!answer.ok) return answer;
  return answer.value === null ? new Err(fileUnavailable(404)) : new Ok(answer.value);
}

/** The session's crest endpoints: the teams API's manifest and crest files. */
export const crestSourceProvider = provider<CrestSource | null>(
  (ref) => {
    const api = ref.watch(teamsApiProvider);
    return {
      crestManifest: () => api.crestManifest(),
      crestFile: (url) => crestFileOf(api, url),
      decodeManifest: CrestManifestDto.fromJson,
      trustedOrigin: api.transport.apiBaseUrl.origin,
    };
  },
  { name: "crestSourceProvider" },
);

/** The device's crest directory; none over files that keep nothing. */
export const crestShelfProvider = provider<CrestShelf | null>(
  (ref) => crestShelfOf(ref.watch(appFilesProvider)),
  {
    name: "crestShelfProvider",
  },
);

/** The crest cache of the session: loaded from the device at once, refreshed by the shell. */
export const clubCrestsProvider = provider<ClubCrests>(
  (ref) => {
    const shelf = ref.watch(crestShelfProvider);
    const source = shelf ? ref.watch(crestSourceProvider) : null;
    const crests =
      shelf && source
        ? new ClubCrests({
            shelf,
            manifestReader: () => source.crestManifest(),
            fileReader: (url) => source.crestFile(url),
            decodeManifest: source.decodeManifest,
            trustedOrigin: source.trustedOrigin ?? null,
          })
        : ClubCrests.inert();
    ref.onDispose(() => crests.dispose());
    void crests.start();
    return crests;
  },
  { name: "clubCrestsProvider" },
);
