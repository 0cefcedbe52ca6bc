/*
 * Keeps one box file on disk: loads its frames into a keystore, appends encoded batches at a
 * tracked end offset, rewrites the file with the live frames only, empties it, and closes it
 * together with its lock. `open` has to come first to get the handles, then `initialize` once to
 * store the registry and cut a damaged tail, before any append. Appends, compaction, clearing and
 * closing queue up because they share the append offset, the dirty-tail flag and the two handles.
 * Loading does not queue.
 */
import type { StorageBackend } from "@/box_store/backend/storage_backend.ts";
import { BinaryWriterImpl, DEFAULT_WRITER_BUFFER } from "@/box_store/binary/binary_writer_impl.ts";
import type { Frame } from "@/box_store/binary/frame.ts";
import type { Keystore } from "@/box_store/box/keystore.ts";
import type { FileLock, FileSystem, RandomAccessFile } from "@/box_store/file_systems/file_system.ts";
import { BufferedFileReader } from "@/box_store/io/buffered_file_reader.ts";
import { BufferedFileWriter } from "@/box_store/io/buffered_file_writer.ts";
import { framesFromFile } from "@/box_store/io/frame_io_helper.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import type { TypeRegistry } from "@/box_store/registry/type_registry.ts";
import { ReadWriteSync } from "./read_write_sync.ts";

export const BOX_FILE_EXTENSION = ".ostrel";
export const COMPACTION_FILE_EXTENSION = ".ostrelc";
export const LOCK_FILE_EXTENSION = ".lock";

const RECOVERING = "Recovering corrupted box.";
const DONE: Promise<void> = Promise.resolve();
const UNEXPECTED_EOF = "Could not compact box: Unexpected EOF.";

/** The compaction file of a box file: ".ostrel" replaced by ".ostrelc". */
export function compactionPathOf(boxPath: string): string {
  // `BackendManager` builds the same name from directory and box name; the two must agree, or an
  // interrupted compaction would not be found at the next opening.
  return boxPath.endsWith(BOX_FILE_EXTENSION)
    ? `${boxPath.slice(0, -BOX_FILE_EXTENSION.length)}${COMPACTION_FILE_EXTENSION}`
    : `${boxPath}c`;
}

/**
 * The file backend of one open box: the box file, its lock (taken by `BackendManager.open` before anything
 * else) and, during a compaction, the compaction file. All file work runs through one `ReadWriteSync`.
 */
export class StorageBackendVm implements StorageBackend {
  readonly supportsCompaction = true;
  /**
   * Both handles are null before `open`, after `close` and while a compaction swaps the files.
   */
  private readRaf: RandomAccessFile | null = null;
  private writeRaf: RandomAccessFile | null = null;
  private registry: TypeRegistry | null = null;
  /** The offset at which the next append starts. */
  private _appendOffset = 0;
  /** A failed append whose bytes could not be cut off yet: the next append cuts first. */
  private dirtyTail = false;
  /**
   * True from the request until the compaction ends, so a request made while the first still waits
   * in the queue is refused too.
   */
  private compactionScheduled = false;
  private closed = false;
  private readonly sync = new ReadWriteSync();

  constructor(
    private readonly fs: FileSystem,
    readonly path: string,
    readonly lockPath: string,
    private readonly lock: FileLock,
  ) {}

  get appendOffset(): number {
    return this._appendOffset;
  }

  get isCompactionScheduled(): boolean {
    return this.compactionScheduled;
  }

  /** Opens the read and write handles; the next append starts at the file's end. */
  async open(): Promise<void> {
    this.readRaf = await this.fs.open(this.path, "read");
    this.writeRaf = await this.fs.open(this.path, "write");
    this._appendOffset = await this.writeRaf.length();
  }

  private handles(): { readRaf: RandomAccessFile; writeRaf: RandomAccessFile } {
    if (this.readRaf === null || this.writeRaf === null) {
      throw new OstrelError("The box file is not open; close the box and open it again.");
    }
    return { readRaf: this.readRaf, writeRaf: this.writeRaf };
  }

  async initialize(registry: TypeRegistry, keystore: Keystore): Promise<void> {
    // The registry is stored before loading starts, so a second call is refused even when the
    // first one failed.
    if (this.registry !== null) throw new OstrelError("The backend has already been initialized.");
    this.registry = registry;
    const { readRaf, writeRaf } = this.handles();
    const recoveryOffset = await framesFromFile(readRaf, keystore, registry);
    // -1 means no damage was found; another value is where the sound data ends, for example 40 for
    // two 20-byte frames followed by a broken one.
    if (recoveryOffset !== -1) {
      console.debug(RECOVERING);
      await writeRaf.truncate(recoveryOffset);
      this._appendOffset = recoveryOffset;
    }
  }

  writeFrames(frames: readonly Frame[], encoded?: Uint8Array): Promise<void> {
    return this.sync.syncWrite(() => this.append(frames, encoded));
  }

  /** One append: one write of the batch's bytes at the append offset. */
  private append(frames: readonly Frame[], encoded: Uint8Array | undefined): Promise<void> {
    const { writeRaf } = this.handles();
    let bytes = encoded;
    // When `encoded` is given, the frames must already carry their lengths, because `appended`
    // adds them up to get the offsets.
    if (bytes === undefined) {
      const writer = new BinaryWriterImpl(this.registry as TypeRegistry, DEFAULT_WRITER_BUFFER);
      for (const frame of frames) frame.length = writer.writeFrame(frame);
      bytes = writer.toBytes();
    }
    const start = this._appendOffset;
    if (this.dirtyTail) {
      // Passes the finished `bytes` on, so nothing is encoded twice. If the cut fails again, this
      // append is rejected and the flag stays set.
      return (async () => {
        await writeRaf.truncate(start);
        this.dirtyTail = false;
        return this.append(frames, bytes);
      })();
    }
    // A write may finish synchronously and return nothing, return a promise, or throw at once;
    // each case ends in `appended` or `failAppend`.
    let pending: Promise<void> | void;
    try {
      pending = writeRaf.write(bytes, start);
    } catch (e) {
      return this.failAppend(writeRaf, start, e);
    }
    if (pending !== undefined) {
      return pending.then(
        () => this.appended(frames, start),
        (e: unknown) => this.failAppend(writeRaf, start, e),
      );
    }
    this.appended(frames, start);
    return DONE;
  }

  /**
   * Runs only after a successful write, so a failed batch moves neither its frames' offsets nor
   * the append offset. Lengths 20, 20 and 11 starting at 40 give the offsets 40, 60 and 80, and
   * the next append starts at 91.
   */
  private appended(frames: readonly Frame[], start: number): void {
    let offset = start;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length as number;
    }
    this._appendOffset = offset;
  }

  /** Complete frames of a failed batch must not come back at the next load: cut them off. */
  private async failAppend(writeRaf: RandomAccessFile, start: number, error: unknown): Promise<never> {
    try {
      await writeRaf.truncate(start);
    } catch {
      this.dirtyTail = true;
    }
    // The caller gets the write's error, whether or not the cut worked.
    throw error;
  }

  async compact(frames: Iterable<Frame> | (() => Iterable<Frame>)): Promise<number | null> {
    if (this.compactionScheduled) return null;
    // No await lies between the check and this line, so two callers cannot both get past it.
    this.compactionScheduled = true;
    return this.sync.syncReadWrite(async () => {
      try {
        return await this.compactNow(typeof frames === "function" ? frames() : frames);
      } finally {
        // Whatever the outcome, so that a failure does not switch compaction off for good.
        this.compactionScheduled = false;
      }
    });
  }

  private async compactNow(given: Iterable<Frame>): Promise<number> {
    const { readRaf } = this.handles();
    const live = new Set<Frame>();
    // A negative offset points at no place in the file. The set drops a frame given twice, which
    // would otherwise be reported as an overlap.
    for (const frame of given) if (frame.offset >= 0) live.add(frame);
    // In file order the reader only has to move forward, and the live frames keep their relative
    // order.
    const frames = [...live].sort((a, b) => a.offset - b.offset);

    const compactPath = compactionPathOf(this.path);
    const out = await this.fs.open(compactPath, "truncate");
    let newOffsets: number[];
    try {
      const reader = new BufferedFileReader(readRaf);
      const writer = new BufferedFileWriter(out);
      newOffsets = [];
      for (const frame of frames) {
        // Bytes between the reader and the next live frame belong to dead frames: with the reader
        // at 0 and the frame at 40, 40 bytes are skipped.
        const gap = frame.offset - reader.offset;
        if (gap < 0)
          throw new OstrelError(`Could not compact box: frames overlap at offset ${frame.offset}.`);
        if (gap > 0 && !(await reader.skip(gap))) throw new OstrelError(UNEXPECTED_EOF);
        const length = frame.length as number;
        const bytes = await reader.viewBytes(length);
        if (bytes === null) throw new OstrelError(UNEXPECTED_EOF);
        // The frame's leading length word, little-endian; `>>> 0` makes it unsigned. A mismatch
        // shows that the recorded offset does not point at this frame, and stops the copy before
        // the box file is replaced.
        const stored = (bytes[0]! | (bytes[1]! << 8) | (bytes[2]! << 16) | (bytes[3]! << 24)) >>> 0;
        if (stored !== length) {
          throw new OstrelError(
            `Could not compact box: the frame at offset ${frame.offset} is not in the file.`,
          );
        }
        // The length before the write is where this frame will start. New offsets are held back
        // here because the old ones stay valid until the rename succeeds.
        newOffsets.push(writer.length);
        await writer.write(bytes);
      }
      await writer.flushBuffer();
      // Durable before it replaces the box file, or a power loss could leave the box empty.
      await out.flush();
    } catch (e) {
      await out.close().catch(() => {});
      throw e;
    }
    await out.close();

    // Both handles belong to the old file, and some platforms refuse to rename over a file that is
    // open.
    await this.readRaf?.close();
    await this.writeRaf?.close();
    this.readRaf = this.writeRaf = null;
    try {
      await this.fs.rename(compactPath, this.path);
    } catch (e) {
      // The old box file is untouched: keep working on it. The compaction file goes at the next opening.
      await this.open().catch(() => {});
      throw e;
    }
    // The new layout is in force from the rename on, so the offsets change before reopening, which
    // could still fail.
    frames.forEach((frame, i) => {
      frame.offset = newOffsets[i] as number;
    });
    this.dirtyTail = false;
    await this.open();
    return frames.length;
  }

  clear(onCleared?: () => void): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      const { writeRaf } = this.handles();
      // Truncating comes first: if it fails, the append offset stays as it was and `onCleared`
      // does not run.
      await writeRaf.truncate(0);
      this._appendOffset = 0;
      this.dirtyTail = false;
      onCleared?.();
    });
  }

  close(): Promise<void> {
    return this.sync.syncReadWrite(async () => {
      if (this.closed) return;
      this.closed = true;
      let failure: unknown = null;
      // One failing handle keeps neither the other from being closed nor the lock from being
      // released; the first error is thrown at the end.
      for (const handle of [this.readRaf, this.writeRaf]) {
        try {
          await handle?.close();
        } catch (e) {
          failure ??= e;
        }
      }
      this.readRaf = this.writeRaf = null;
      try {
        await this.lock.release();
      } catch (e) {
        failure ??= e;
      }
      if (failure !== null) throw failure;
    });
  }
}
