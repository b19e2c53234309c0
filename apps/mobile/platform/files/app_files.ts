import { type AppFiles, isTestHarness } from "./files";
import { InertFiles } from "./inert_files";
import { OpfsFiles } from "./opfs_files";

let processFiles: AppFiles | undefined;

/** The temporary directory of the process: the origin private file system, or nothing under tests. */
export function platformFiles(): AppFiles {
  processFiles ??= isTestHarness() ? new InertFiles() : new OpfsFiles();
  return processFiles;
}
