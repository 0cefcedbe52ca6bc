import type { FileSystem } from "@/box_store/file_systems/file_system.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import {
  BOX_FILE_EXTENSION,
  COMPACTION_FILE_EXTENSION,
  LOCK_FILE_EXTENSION,
  StorageBackendVm,
} from "./storage_backend_vm.ts";

export const NO_PATH_MESSAGE = "You need to initialize Ostrel or provide a path to store the box.";
const RESTORING = "Restoring compacted file.";

/** Makes the backends of the boxes of one store, all on one file system. */
export class BackendManager {
  static readonly separator = "/";

  constructor(readonly fileSystem: FileSystem) {}

  /**
   * A ready backend for the box `name` (lower-cased) in `path`: directory made, lock held, files found or
   * cleaned up, handles open. The lock comes first, so that no opening touches the files of a box that
   * another holder has open; a failure after it gives the lock up again.
   */
  async open(name: string, path: string | null | undefined): Promise<StorageBackendVm> {
    if (path === null || path === undefined || path === "") throw new OstrelError(NO_PATH_MESSAGE);
    const directory = path.endsWith(BackendManager.separator) ? path.slice(0, -1) : path;
    const fs = this.fileSystem;
    if (!(await fs.exists(directory))) await fs.createDirectory(directory);
    const lockPath = `${directory}${BackendManager.separator}${name}${LOCK_FILE_EXTENSION}`;
    const lock = await fs.lock(lockPath);
    try {
      const boxPath = await this.findOstrelFileAndCleanUp(name, directory);
      const backend = new StorageBackendVm(fs, boxPath, lockPath, lock);
      await backend.open();
      return backend;
    } catch (e) {
      await lock.release().catch(() => {});
      throw e;
    }
  }

  /** The box file to use, after repairing an interrupted compaction. */
  async findOstrelFileAndCleanUp(name: string, path: string): Promise<string> {
    const fs = this.fileSystem;
    const base = `${path}${BackendManager.separator}${name}`;
    const boxPath = `${base}${BOX_FILE_EXTENSION}`;
    const compactionPath = `${base}${COMPACTION_FILE_EXTENSION}`;
    if (await fs.exists(boxPath)) {
      // Interrupted before the rename: the old box file is still the box.
      if (await fs.exists(compactionPath)) await fs.delete(compactionPath);
    } else if (await fs.exists(compactionPath)) {
      // Interrupted after the old file was gone.
      console.debug(RESTORING);
      await fs.rename(compactionPath, boxPath);
    } else {
      const file = await fs.open(boxPath, "truncate");
      await file.close();
    }
    return boxPath;
  }
}
