/** The app-side initialiser of the store facade. */

import { defaultDocumentsDirectory, defaultFileSystem } from "./file_systems/default_file_system.ts";
import type { FileSystem } from "./file_systems/file_system.ts";

export interface InitForAppOptions {
  /**
   * The app's documents directory, as the platform layer gives it. By default: "/documents" in the
   * browser's origin private file system, `<cwd>/documents` under Node.
   */
  documentsDirectory?: string | (() => string | Promise<string>);
  /** The file system (by default the browser's origin private file system, or Node's). */
  fileSystem?: FileSystem;
}

interface Initializable {
  init(path: string, fileSystem?: FileSystem): void;
}

/**
 * Points the store at the app's documents directory. The web has no UI-toolkit binding to initialise
 * first; start-up awaits this before anything else of the store.
 */
export async function initForApp(ostrel: Initializable, options: InitForAppOptions = {}): Promise<void> {
  const given = options.documentsDirectory;
  const directory =
    given === undefined ? defaultDocumentsDirectory() : typeof given === "string" ? given : await given();
  ostrel.init(directory, options.fileSystem ?? defaultFileSystem());
}
