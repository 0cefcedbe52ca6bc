/**
 * The Node backend (tests, benchmarks, a store in a plain Node process). It answers with synchronous,
 * positioned system calls (pread/pwrite on descriptors opened "r" and "r+") inside the promises of the
 * interface: for the small writes of a box a round trip through libuv's thread pool costs more than the
 * write itself, and the store awaits every write anyway.
 *
 * Node has no exclusive file lock, so the lock file holds its owner ("pid token"), made atomically with a
 * hard link. A lock file whose process is gone (a crash) is taken over; one of a live process, or one held
 * by another store in this process, fails at once. It also lets long frames use zlib's CRC-32 (the same
 * CRC). Node modules are loaded through
 * `process.getBuiltinModule` so that this file can be bundled for the browser without pulling them in.
 */
import type * as NodeFs from "node:fs";
import type * as NodePath from "node:path";
import { Crc32 } from "@/box_store/crypto/crc32.ts";
import {
  type FileLock,
  FileLockError,
  type FileSystem,
  type OpenMode,
  type RandomAccessFile,
} from "./file_system.ts";

type Fs = typeof NodeFs;
type Path = typeof NodePath;

type BuiltinLoader = { getBuiltinModule?: (id: string) => unknown };

type Zlib = { crc32?: (data: Uint8Array, value?: number) => number };

function nodeModules(): { fs: Fs; path: Path; zlib: Zlib } {
  const proc = (globalThis as { process?: BuiltinLoader }).process;
  const load = proc?.getBuiltinModule;
  if (typeof load !== "function") {
    throw new Error("The Node file system backend needs Node 20.16 or later (process.getBuiltinModule).");
  }
  return {
    fs: load.call(proc, "node:fs") as Fs,
    path: load.call(proc, "node:path") as Path,
    zlib: load.call(proc, "node:zlib") as Zlib,
  };
}

/** Lock files held by any store of this process (by absolute path). */
const heldLocks = new Set<string>();

function errorCode(e: unknown): string | undefined {
  return (e as { code?: string } | null)?.code;
}

class NodeRandomAccessFile implements RandomAccessFile {
  private closed = false;

  constructor(
    private readonly fs: Fs,
    private readonly fd: number,
  ) {}

  async read(buffer: Uint8Array, position: number): Promise<number> {
    return this.fs.readSync(this.fd, buffer, 0, buffer.length, position);
  }

  async readAll(): Promise<Uint8Array> {
    const size = this.fs.fstatSync(this.fd).size;
    const bytes = new Uint8Array(size);
    let done = 0;
    while (done < size) {
      const n = this.fs.readSync(this.fd, bytes, done, size - done, done);
      if (n === 0) return bytes.subarray(0, done);
      done += n;
    }
    return bytes;
  }

  write(bytes: Uint8Array, position: number): void {
    let done = 0;
    while (done < bytes.length) {
      done += this.fs.writeSync(this.fd, bytes, done, bytes.length - done, position + done);
    }
  }

  async truncate(length: number): Promise<void> {
    this.fs.ftruncateSync(this.fd, length);
  }

  async length(): Promise<number> {
    return this.fs.fstatSync(this.fd).size;
  }

  async flush(): Promise<void> {
    this.fs.fsyncSync(this.fd);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.fs.closeSync(this.fd);
  }
}

class NodeFileLock implements FileLock {
  constructor(
    private readonly fs: Fs,
    readonly path: string,
    private readonly absolutePath: string,
    private readonly owner: string,
  ) {}

  async release(): Promise<void> {
    if (!heldLocks.delete(this.absolutePath)) return;
    // Delete the file only while it is still ours.
    let content: string | null = null;
    try {
      content = this.fs.readFileSync(this.path, "utf8");
    } catch (e) {
      if (errorCode(e) !== "ENOENT") throw e;
    }
    if (content === this.owner) this.fs.rmSync(this.path, { force: true });
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return errorCode(e) === "EPERM";
  }
}

export class NodeFileSystem implements FileSystem {
  private readonly fs: Fs;
  private readonly path: Path;

  constructor() {
    const modules = nodeModules();
    this.fs = modules.fs;
    this.path = modules.path;
    // zlib's CRC-32 (Node 20.15 and later) is the same CRC, several times faster on long frames.
    const crc32 = modules.zlib.crc32;
    if (typeof crc32 === "function") Crc32.setAccelerator((bytes, crc) => crc32(bytes, crc));
  }

  async exists(path: string): Promise<boolean> {
    return this.fs.existsSync(path);
  }

  async createDirectory(path: string): Promise<void> {
    this.fs.mkdirSync(path, { recursive: true });
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    let fd: number;
    if (mode === "read") {
      fd = this.fs.openSync(path, "r");
    } else if (mode === "truncate") {
      fd = this.fs.openSync(path, "w+");
    } else {
      try {
        fd = this.fs.openSync(path, "r+");
      } catch (e) {
        if (errorCode(e) !== "ENOENT") throw e;
        fd = this.fs.openSync(path, "w+");
      }
    }
    return new NodeRandomAccessFile(this.fs, fd);
  }

  async rename(from: string, to: string): Promise<void> {
    this.fs.renameSync(from, to);
  }

  async delete(path: string): Promise<void> {
    this.fs.rmSync(path, { force: true });
  }

  async lock(path: string): Promise<FileLock> {
    const fs = this.fs;
    const absolutePath = this.path.resolve(path);
    if (heldLocks.has(absolutePath)) {
      throw new FileLockError(path, "it is held by another box store of this process");
    }
    const token = Math.random().toString(36).slice(2);
    const owner = `${process.pid} ${token}\n`;
    // Written aside, then linked into place: the lock file never exists without its owner.
    const temp = `${path}.${process.pid}.${token}.tmp`;
    fs.writeFileSync(temp, owner);
    try {
      for (let attempt = 0; attempt < 3; attempt++) {
        try {
          fs.linkSync(temp, path);
          heldLocks.add(absolutePath);
          return new NodeFileLock(fs, path, absolutePath, owner);
        } catch (e) {
          if (errorCode(e) !== "EEXIST") throw e;
        }
        let content: string;
        try {
          content = fs.readFileSync(path, "utf8");
        } catch (e) {
          if (errorCode(e) === "ENOENT") continue;
          throw e;
        }
        const pid = Number.parseInt(content, 10);
        if (Number.isInteger(pid) && pid > 0 && pid !== process.pid && isAlive(pid)) {
          throw new FileLockError(path, `it is held by process ${pid}`);
        }
        // The holder is gone (a crash or a kill): the lock is stale.
        fs.rmSync(path, { force: true });
      }
      throw new FileLockError(path, "it kept changing hands");
    } finally {
      fs.rmSync(temp, { force: true });
    }
  }
}
