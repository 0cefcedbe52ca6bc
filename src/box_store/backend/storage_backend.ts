import type { Frame } from "@/box_store/binary/frame.ts";
import type { Keystore } from "@/box_store/box/keystore.ts";
import type { TypeRegistry } from "@/box_store/registry/type_registry.ts";

/** A box's file backend, as the box sees it. */
export interface StorageBackend {
  /** The box file's path. */
  readonly path: string;
  readonly supportsCompaction: boolean;
  /** Loads the box file into the keystore (no events), cutting a damaged tail. */
  initialize(registry: TypeRegistry, keystore: Keystore): Promise<void>;
  /**
   * Appends a batch; sets each frame's length and, after the write, its offset. `encoded` is the batch
   * already encoded (the box encodes before it changes its index); without it the backend encodes.
   */
  writeFrames(frames: readonly Frame[], encoded?: Uint8Array): Promise<void>;
  /**
   * Rewrites the box file with the live frames, taken from `frames` when the compaction runs (so appends
   * that finished before it are included); resolves to the number of frames copied, or null when a
   * compaction was already scheduled.
   */
  compact(frames: Iterable<Frame> | (() => Iterable<Frame>)): Promise<number | null>;
  /** Empties the box file; `onCleared` runs right after, before any later append. */
  clear(onCleared?: () => void): Promise<void>;
  close(): Promise<void>;
}
