/**
 * The small random-access interface the box store talks to files through. Every operation is
 * asynchronous, so that the browser backend can run it in a worker; the Node backend answers at once.
 * Paths use "/" as the separator.
 */

/**
 * How a file is opened:
 * - "read": an existing file, for reading;
 * - "write": an existing file (created when missing), for reading and writing at positions;
 * - "truncate": created or emptied, for reading and writing at positions.
 */
export type OpenMode = "read" | "write" | "truncate";

/** A handle on one file. Reads and writes are at explicit positions; there is no file pointer. */
export interface RandomAccessFile {
  /** Reads up to `buffer.length` bytes at `position` into `buffer`; returns the count (0 at the end). */
  read(buffer: Uint8Array, position: number): Promise<number>;
  /** The whole file, in one read. */
  readAll(): Promise<Uint8Array>;
  /**
   * Writes all of `bytes` at `position`. A failure may leave a part of them in the file. A backend that
   * writes synchronously may return nothing (or throw), saving an awaited put a turn of the event loop.
   */
  write(bytes: Uint8Array, position: number): Promise<void> | void;
  truncate(length: number): Promise<void>;
  length(): Promise<number>;
  /** Makes what was written durable (fsync). */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock on a lock file, held until released. */
export interface FileLock {
  readonly path: string;
  /** Gives the lock up and deletes the lock file. */
  release(): Promise<void>;
}

export interface FileSystem {
  exists(path: string): Promise<boolean>;
  /** Creates the directory with all missing parents. */
  createDirectory(path: string): Promise<void>;
  open(path: string, mode: OpenMode): Promise<RandomAccessFile>;
  /** Moves `from` over `to`, replacing it. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /**
   * Takes an exclusive lock on the lock file `path` (creating it) without waiting: when another holder
   * has it, fails at once with a `FileLockError` and leaves the file as it is.
   */
  lock(path: string): Promise<FileLock>;
}

/** The lock of a box is held by another process, tab or store instance. */
export class FileLockError extends Error {
  override readonly name = "FileLockError";

  constructor(
    readonly path: string,
    detail = "it is held by another process",
  ) {
    super(`Cannot lock "${path}": ${detail}.`);
  }
}
