import { provider } from "../state/provider";
import type { AppFiles } from "./files";
import { OpfsFiles } from "./opfs_files";

/** The app's temporary directory on the origin private file system; tests override it with memory or inert files. */
export const appFilesProvider = provider<AppFiles>(() => new OpfsFiles(), { name: "appFilesProvider" });
