/**
 * The browser backend: a main-thread proxy to the worker that owns the origin private file system's sync
 * access handles (opfs_worker). Every operation is one message round trip; an append of a batch is one
 * `write`, so one round trip per batch. Bytes sent are copied to a buffer of their own and transferred
 * (posting a view would clone its whole underlying buffer).
 */
import {
  type FileLock,
  FileLockError,
  type FileSystem,
  type OpenMode,
  type RandomAccessFile,
} from "./file_system.ts";
import { LOCKED_ERROR_NAME, type OpfsRequest, type OpfsResponse } from "./opfs_protocol.ts";

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void; lockPath?: string };

/** The part of a `Worker` the proxy uses (so tests can stand in for one). */
export interface WorkerLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type RequestBody = DistributiveOmit<OpfsRequest, "id">;

function startWorker(): WorkerLike {
  return new Worker(new URL("./opfs_worker.ts", import.meta.url), {
    type: "module",
  }) as unknown as WorkerLike;
}

function rebuildError(error: { name: string; message: string }): Error {
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}

export class OpfsFileSystem implements FileSystem {
  private worker: WorkerLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly makeWorker: () => WorkerLike = startWorker) {}

  /** True where the origin private file system and module workers exist. */
  static isSupported(): boolean {
    const nav = (globalThis as { navigator?: { storage?: { getDirectory?: unknown } } }).navigator;
    return typeof nav?.storage?.getDirectory === "function" && typeof globalThis.Worker === "function";
  }

  private ensureWorker(): WorkerLike {
    if (this.worker !== null) return this.worker;
    const worker = this.makeWorker();
    worker.onmessage = (event: MessageEvent) => {
      const response = event.data as OpfsResponse;
      const p = this.pending.get(response.id);
      if (p === undefined) return;
      this.pending.delete(response.id);
      if (response.ok) {
        p.resolve(response.result);
      } else if (p.lockPath !== undefined && response.error.name === LOCKED_ERROR_NAME) {
        p.reject(new FileLockError(p.lockPath, "it is held by another tab or worker"));
      } else {
        p.reject(rebuildError(response.error));
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      const error = new Error(`The file worker failed: ${event.message}`);
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    };
    this.worker = worker;
    return worker;
  }

  /** @internal One round trip. */
  call<T>(body: RequestBody, transfer: Transferable[] = [], lockPath?: string): Promise<T> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, lockPath });
      worker.postMessage({ ...body, id }, transfer);
    });
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: "exists", path });
  }

  createDirectory(path: string): Promise<void> {
    return this.call({ op: "createDirectory", path });
  }

  async open(path: string, mode: OpenMode): Promise<RandomAccessFile> {
    const handle = await this.call<number>({ op: "open", path, mode });
    return new OpfsRandomAccessFile(this, handle);
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: "rename", from, to });
  }

  delete(path: string): Promise<void> {
    return this.call({ op: "delete", path });
  }

  async lock(path: string): Promise<FileLock> {
    const lock = await this.call<number>({ op: "lock", path }, [], path);
    let released = false;
    return {
      path,
      release: async () => {
        if (released) return;
        released = true;
        await this.call({ op: "release", lock });
      },
    };
  }

  /** Stops the worker; the browser closes its handles and so gives up its locks. */
  terminate(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}

class OpfsRandomAccessFile implements RandomAccessFile {
  constructor(
    private readonly fs: OpfsFileSystem,
    private readonly handle: number,
  ) {}

  async read(buffer: Uint8Array, position: number): Promise<number> {
    const { bytes, count } = await this.fs.call<{ bytes: Uint8Array; count: number }>({
      op: "read",
      handle: this.handle,
      position,
      length: buffer.length,
    });
    buffer.set(bytes.subarray(0, count));
    return count;
  }

  readAll(): Promise<Uint8Array> {
    return this.fs.call({ op: "readAll", handle: this.handle });
  }

  write(bytes: Uint8Array, position: number): Promise<void> {
    const own = bytes.slice();
    return this.fs.call({ op: "write", handle: this.handle, position, bytes: own }, [own.buffer]);
  }

  truncate(length: number): Promise<void> {
    return this.fs.call({ op: "truncate", handle: this.handle, length });
  }

  length(): Promise<number> {
    return this.fs.call({ op: "length", handle: this.handle });
  }

  flush(): Promise<void> {
    return this.fs.call({ op: "flush", handle: this.handle });
  }

  close(): Promise<void> {
    return this.fs.call({ op: "close", handle: this.handle });
  }
}
