import { CrestManifestDto } from "@talqora/contracts/crest_dto";
import type { Result } from "@talqora/shared/result";
import { appFilesProvider } from "../../platform/files/files_provider";
import { provider } from "../../platform/state";
import { teamsApiProvider } from "../providers";
import { ClubCrests } from "./club_crests";
import type { CrestManifest, CrestManifestDecoder } from "./crest_manifest";
import { type CrestShelf, crestShelfOf } from "./crest_shelf";

/** What the crest cache reads from the session: the manifest, a crest file, and the stored form. */
export interface CrestSource {
  crestManifest(): Promise<Result<CrestManifest>>;
  crestFile(url: string): Promise<Result<Uint8Array>>;
  decodeManifest: CrestManifestDecoder;
}

/** The session's crest endpoints: the teams API's manifest and public crest files. */
export const crestSourceProvider = provider<CrestSource | null>(
  (ref) => {
    const api = ref.watch(teamsApiProvider);
    return {
      crestManifest: () => api.crestManifest(),
      crestFile: (url) => api.crestFile(url),
      decodeManifest: CrestManifestDto.fromJson,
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
          })
        : ClubCrests.inert();
    ref.onDispose(() => crests.dispose());
    void crests.start();
    return crests;
  },
  { name: "clubCrestsProvider" },
);
