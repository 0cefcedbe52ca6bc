/**
 * The dedicated worker that owns the origin private file system's sync access handles (they exist only
 * in workers). It does file work and nothing else: the index, the codec and the change events stay on the
 * main thread, so reads stay synchronous there, and each batch costs one message round trip.
 *
 * A sync access handle is exclusive: while one is open on a file, no other tab or worker can open one.
 * The lock of a box is therefore a sync access handle held on its lock file; it cannot go stale, because
 * the browser closes it when the worker's tab goes. A box file's read and write handles share
 * one sync access handle here (a second one on the same file would be refused).
 */
import type { OpenMode } from "./file_system.ts";
import type { OpfsRequest, OpfsResponse } from "./opfs_protocol.ts";

interface SyncAccessHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface FileHandle {
  readonly kind: "file";
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move?(parent: DirectoryHandle, name: string): Promise<void>;
}

interface DirectoryHandle {
  readonly kind: "directory";
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
}

type Shared = { handle: SyncAccessHandle; refs: number };

const shared = new Map<string, Shared>();
const handles = new Map<number, { path: string; shared: Shared }>();
const locks = new Map<number, { path: string; handle: SyncAccessHandle }>();
let nextId = 1;
let rootPromise: Promise<DirectoryHandle> | null = null;

function root(): Promise<DirectoryHandle> {
  rootPromise ??= (
    navigator.storage as unknown as { getDirectory(): Promise<DirectoryHandle> }
  ).getDirectory();
  return rootPromise;
}

function parts(path: string): string[] {
  return path.split("/").filter((p) => p !== "" && p !== ".");
}

async function directoryOf(path: string, create: boolean): Promise<{ dir: DirectoryHandle; name: string }> {
  const names = parts(path);
  const name = names.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}".`);
  let dir = await root();
  for (const p of names) dir = await dir.getDirectoryHandle(p, { create });
  return { dir, name };
}

function isNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === "NotFoundError" || name === "TypeMismatchError";
}

async function exists(path: string): Promise<boolean> {
  const names = parts(path);
  if (names.length === 0) return true;
  try {
    const { dir, name } = await directoryOf(path, false);
    try {
      await dir.getFileHandle(name);
      return true;
    } catch {
      await dir.getDirectoryHandle(name);
      return true;
    }
  } catch (e) {
    if (isNotFound(e)) return false;
    throw e;
  }
}

async function createDirectory(path: string): Promise<void> {
  let dir = await root();
  for (const p of parts(path)) dir = await dir.getDirectoryHandle(p, { create: true });
}

function normalized(path: string): string {
  return `/${parts(path).join("/")}`;
}

async function open(path: string, mode: OpenMode): Promise<number> {
  const key = normalized(path);
  let entry = shared.get(key);
  if (entry === undefined) {
    const { dir, name } = await directoryOf(key, false);
    const file = await dir.getFileHandle(name, { create: mode !== "read" });
    entry = { handle: await file.createSyncAccessHandle(), refs: 0 };
    shared.set(key, entry);
  }
  entry.refs++;
  if (mode === "truncate") entry.handle.truncate(0);
  const id = nextId++;
  handles.set(id, { path: key, shared: entry });
  return id;
}

function handleOf(id: number): SyncAccessHandle {
  const h = handles.get(id);
  if (h === undefined) throw new Error(`The file handle ${id} is closed.`);
  return h.shared.handle;
}

function close(id: number): void {
  const h = handles.get(id);
  if (h === undefined) return;
  handles.delete(id);
  h.shared.refs--;
  if (h.shared.refs === 0) {
    shared.delete(h.path);
    h.shared.handle.flush();
    h.shared.handle.close();
  }
}

async function remove(path: string): Promise<void> {
  try {
    const { dir, name } = await directoryOf(path, false);
    await dir.removeEntry(name);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

async function rename(from: string, to: string): Promise<void> {
  const source = await directoryOf(from, false);
  const file = await source.dir.getFileHandle(source.name);
  if (typeof file.move !== "function") {
    throw new Error("This browser cannot move files in the origin private file system.");
  }
  const target = await directoryOf(to, false);
  // Moving onto an existing file is not allowed everywhere: delete it first. An interruption between
  // the two leaves only the compaction file, which the next opening restores.
  await remove(to);
  await file.move(target.dir, target.name);
}

async function lock(path: string): Promise<number> {
  const { dir, name } = await directoryOf(path, false);
  const file = await dir.getFileHandle(name, { create: true });
  const handle = await file.createSyncAccessHandle(); // NoModificationAllowedError when held elsewhere
  const id = nextId++;
  locks.set(id, { path, handle });
  return id;
}

async function release(id: number): Promise<void> {
  const l = locks.get(id);
  if (l === undefined) return;
  locks.delete(id);
  l.handle.close();
  await remove(l.path);
}

async function run(request: OpfsRequest): Promise<{ result: unknown; transfer: Transferable[] }> {
  const none: Transferable[] = [];
  switch (request.op) {
    case "exists":
      return { result: await exists(request.path), transfer: none };
    case "createDirectory":
      await createDirectory(request.path);
      return { result: null, transfer: none };
    case "open":
      return { result: await open(request.path, request.mode), transfer: none };
    case "read": {
      const buffer = new Uint8Array(request.length);
      const n = handleOf(request.handle).read(buffer, { at: request.position });
      return { result: { bytes: buffer, count: n }, transfer: [buffer.buffer] };
    }
    case "readAll": {
      const h = handleOf(request.handle);
      const buffer = new Uint8Array(h.getSize());
      const n = h.read(buffer, { at: 0 });
      const bytes = n === buffer.length ? buffer : buffer.slice(0, n);
      return { result: bytes, transfer: [bytes.buffer] };
    }
    case "write": {
      const n = handleOf(request.handle).write(request.bytes, { at: request.position });
      if (n !== request.bytes.length) throw new Error(`Short write: ${n} of ${request.bytes.length} bytes.`);
      return { result: null, transfer: none };
    }
    case "truncate":
      handleOf(request.handle).truncate(request.length);
      return { result: null, transfer: none };
    case "length":
      return { result: handleOf(request.handle).getSize(), transfer: none };
    case "flush":
      handleOf(request.handle).flush();
      return { result: null, transfer: none };
    case "close":
      close(request.handle);
      return { result: null, transfer: none };
    case "rename":
      await rename(request.from, request.to);
      return { result: null, transfer: none };
    case "delete":
      await remove(request.path);
      return { result: null, transfer: none };
    case "lock":
      return { result: await lock(request.path), transfer: none };
    case "release":
      await release(request.lock);
      return { result: null, transfer: none };
  }
}

// Requests run one after another, in the order they were sent, as the main thread expects.
let queue: Promise<void> = Promise.resolve();
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
  postMessage(message: OpfsResponse, transfer?: Transferable[]): void;
};
scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      const { result, transfer } = await run(request);
      scope.postMessage({ id: request.id, ok: true, result }, transfer);
    } catch (e) {
      const error = e as { name?: string; message?: string };
      scope.postMessage({
        id: request.id,
        ok: false,
        error: { name: error?.name ?? "Error", message: error?.message ?? String(e) },
      });
    }
  });
};
