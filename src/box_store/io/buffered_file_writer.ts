import type { RandomAccessFile } from "@/box_store/file_systems/file_system.ts";

/** Writes of a compaction are collected and go out in pieces of at least this many bytes. */
export const DEFAULT_WRITE_THRESHOLD = 64000;

export class BufferedFileWriter {
  private buffer: Uint8Array;
  private size = 0;
  private position = 0;

  constructor(
    private readonly file: RandomAccessFile,
    private readonly threshold = DEFAULT_WRITE_THRESHOLD,
  ) {
    this.buffer = new Uint8Array(threshold * 2);
  }

  /** The bytes written to the file so far plus those collected. */
  get length(): number {
    return this.position + this.size;
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.size + bytes.length > this.buffer.length) {
      let capacity = this.buffer.length;
      while (capacity < this.size + bytes.length) capacity *= 2;
      const grown = new Uint8Array(capacity);
      grown.set(this.buffer.subarray(0, this.size));
      this.buffer = grown;
    }
    this.buffer.set(bytes, this.size);
    this.size += bytes.length;
    if (this.size >= this.threshold) await this.flushBuffer();
  }

  /** Writes out what is collected. */
  async flushBuffer(): Promise<void> {
    if (this.size === 0) return;
    await this.file.write(this.buffer.subarray(0, this.size), this.position);
    this.position += this.size;
    this.size = 0;
  }
}
