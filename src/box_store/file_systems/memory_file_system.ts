/**
 * An in-memory file system for tests, with injected faults: fail the nth write (optionally after a part of
 * its bytes reached the file), fail a truncate, flush or rename, cut a file at any byte, flip a bit, and
 * lose power (every file falls back to what its last flush made durable; renames are durable at once).
 */
import {
  type FileLock,
  FileLockError,
  type FileSystem,
  type OpenMode,
  type RandomAccessFile,
} from "./file_system.ts";

function fsError(code: string, message: string): Error {
  return Object.assign(new Error(`${code}: ${message}`), { code });
}

function normalize(path: string): string {
  let p = path.replace(/\/+/g, "/");
  if (p.length > 1 && p.endsWith("/")) p = p.slice(0, -1);
  return p;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf("/");
  return i <= 0 ? (i === 0 ? "/" : "") : path.slice(0, i);
}

class MemoryFile {
  data: Uint8Array = new Uint8Array(64);
  size = 0;
  /** The content as of the last flush. */
  durable: Uint8Array = new Uint8Array(0);

  bytes(): Uint8Array {
    return this.data.slice(0, this.size);
  }

  setSize(size: number): void {
    if (size > this.data.length) {
      let capacity = this.data.length;
      while (capacity < size) capacity *= 2;
      const grown = new Uint8Array(capacity);
      grown.set(this.data.subarray(0, this.size));
      this.data = grown;
    } else if (size < this.size) {
      this.data.fill(0, size, this.size);
    }
    this.size = size;
  }
}

/** One planned failure. */
type Fault = { remaining: number; error: Error; partialBytes?: number };

export class MemoryFileSystem implements FileSystem {
  private readonly files = new Map<string, MemoryFile>();
  private readonly directories = new Set<string>(["", "/"]);
  private readonly locks = new Set<string>();
  private writeFaults: Fault[] = [];
  private truncateFaults: Fault[] = [];
  private flushFaults: Fault[] = [];
  private renameFaults: Fault[] = [];

  /** Every write call so far. */
  writes = 0;
  /** Every flush call so far. */
  flushes = 0;

  // ----- faults

  /**
   * The `n`th write from now (1: the next one) fails with `error`; with `partialBytes`, that many of its
   * bytes reach the file first (a torn write).
   */
  failWrite(n = 1, options: { partialBytes?: number; error?: Error } = {}): void {
    this.writeFaults.push({
      remaining: n,
      error: options.error ?? fsError("EIO", "injected write failure"),
      partialBytes: options.partialBytes,
    });
  }

  /** The `n`th truncate from now fails. */
  failTruncate(n = 1, error: Error = fsError("EIO", "injected truncate failure")): void {
    this.truncateFaults.push({ remaining: n, error });
  }

  /** The `n`th flush from now fails. */
  failFlush(n = 1, error: Error = fsError("EIO", "injected flush failure")): void {
    this.flushFaults.push({ remaining: n, error });
  }

  /** The `n`th rename from now fails. */
  failRename(n = 1, error: Error = fsError("EIO", "injected rename failure")): void {
    this.renameFaults.push({ remaining: n, error });
  }

  private take(faults: Fault[]): Fault | undefined {
    let hit: Fault | undefined;
    for (const fault of faults) {
      fault.remaining--;
      if (fault.remaining === 0 && hit === undefined) hit = fault;
    }
    const left = faults.filter((f) => f.remaining > 0);
    faults.length = 0;
    faults.push(...left);
    return hit;
  }

  // ----- inspection and damage

  /** A copy of a file's bytes. */
  bytes(path: string): Uint8Array {
    const file = this.files.get(normalize(path));
    if (!file) throw fsError("ENOENT", `no such file '${path}'`);
    return file.bytes();
  }

  /** Replaces a file's content (creating it and its directory). */
  setBytes(path: string, bytes: Uint8Array): void {
    const p = normalize(path);
    this.addDirectory(parentOf(p));
    const file = this.files.get(p) ?? new MemoryFile();
    file.setSize(0);
    file.setSize(bytes.length);
    file.data.set(bytes);
    this.files.set(p, file);
  }

  /** Cuts a file at `length` bytes, as a crash during a write would. */
  cut(path: string, length: number): void {
    const file = this.files.get(normalize(path));
    if (!file) throw fsError("ENOENT", `no such file '${path}'`);
    file.setSize(Math.min(length, file.size));
  }

  /** Flips bit `bit` (0 to 7) of byte `offset`. */
  flipBit(path: string, offset: number, bit = 0): void {
    const file = this.files.get(normalize(path));
    if (!file || offset >= file.size) throw fsError("ENOENT", `no byte ${offset} in '${path}'`);
    file.data[offset] = file.data[offset]! ^ (1 << bit);
  }

  /** Every file falls back to its content at its last flush (created and never flushed: empty). */
  powerLoss(): void {
    for (const file of this.files.values()) {
      file.setSize(0);
      file.setSize(file.durable.length);
      file.data.set(file.durable);
    }
    this.locks.clear();
  }

  /** The paths of all files. */
  list(): string[] {
    return [...this.files.keys()].sort();
  }

  /** True while a lock on `path` is held. */
  isLocked(path: string): boolean {
    return this.locks.has(normalize(path));
  }

  private addDirectory(path: string): void {
    let p = normalize(path);
    while (p !== "" && p !== "/" && !this.directories.has(p)) {
      this.directories.add(p);
      p = parentOf(p);
    }
  }

  private requireDirectory(path: string): void {
    if (!this.directories.has(parentOf(path))) throw fsError("ENOENT", `no such directory for '${path}'`);
  }

  // ----- FileSystem

  async exists(path: string): Promise<boolean> {
    const p = normalize(path);
    return this.files.has(p) || this.directories.has(p);
  }

  async createDirectory(path: string): Promise<void> {
    this.addDirectory(path);
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const p = normalize(path);
    let file = this.files.get(p);
    if (file === undefined) {
      if (mode === "read") throw fsError("ENOENT", `no such file '${path}'`);
      this.requireDirectory(p);
      file = new MemoryFile();
      this.files.set(p, file);
    } else if (mode === "truncate") {
      file.setSize(0);
    }
    return new MemoryRandomAccessFile(this, p, mode === "read");
  }

  /** @internal */
  fileAt(path: string): MemoryFile {
    const file = this.files.get(path);
    if (!file) throw fsError("ENOENT", `the file '${path}' is gone`);
    return file;
  }

  /** @internal */
  beforeWrite(): Fault | undefined {
    this.writes++;
    return this.take(this.writeFaults);
  }

  /** @internal */
  beforeTruncate(): Fault | undefined {
    return this.take(this.truncateFaults);
  }

  /** @internal */
  beforeFlush(): Fault | undefined {
    this.flushes++;
    return this.take(this.flushFaults);
  }

  async rename(from: string, to: string): Promise<void> {
    const fault = this.take(this.renameFaults);
    if (fault) throw fault.error;
    const f = normalize(from);
    const t = normalize(to);
    const file = this.files.get(f);
    if (!file) throw fsError("ENOENT", `no such file '${from}'`);
    this.requireDirectory(t);
    this.files.delete(f);
    this.files.set(t, file);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(normalize(path));
  }

  async lock(path: string): Promise<FileLock> {
    const p = normalize(path);
    if (this.locks.has(p)) throw new FileLockError(path);
    this.requireDirectory(p);
    if (!this.files.has(p)) this.files.set(p, new MemoryFile());
    this.locks.add(p);
    return {
      path,
      release: async () => {
        if (!this.locks.delete(p)) return;
        this.files.delete(p);
      },
    };
  }
}

class MemoryRandomAccessFile implements RandomAccessFile {
  private closed = false;

  constructor(
    private readonly fs: MemoryFileSystem,
    private readonly path: string,
    private readonly readOnly: boolean,
  ) {}

  private file(): MemoryFile {
    if (this.closed) throw fsError("EBADF", `'${this.path}' is closed`);
    return this.fs.fileAt(this.path);
  }

  async read(buffer: Uint8Array, position: number): Promise<number> {
    const file = this.file();
    const n = Math.max(0, Math.min(buffer.length, file.size - position));
    buffer.set(file.data.subarray(position, position + n));
    return n;
  }

  async readAll(): Promise<Uint8Array> {
    return this.file().bytes();
  }

  async write(bytes: Uint8Array, position: number): Promise<void> {
    const file = this.file();
    if (this.readOnly) throw fsError("EBADF", `'${this.path}' is open for reading`);
    const fault = this.fs.beforeWrite();
    const count = fault ? Math.min(fault.partialBytes ?? 0, bytes.length) : bytes.length;
    if (count > 0) {
      if (position + count > file.size) file.setSize(position + count);
      file.data.set(bytes.subarray(0, count), position);
    }
    if (fault) throw fault.error;
  }

  async truncate(length: number): Promise<void> {
    const file = this.file();
    const fault = this.fs.beforeTruncate();
    if (fault) throw fault.error;
    file.setSize(length);
  }

  async length(): Promise<number> {
    return this.file().size;
  }

  async flush(): Promise<void> {
    const file = this.file();
    const fault = this.fs.beforeFlush();
    if (fault) throw fault.error;
    file.durable = file.bytes();
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}
