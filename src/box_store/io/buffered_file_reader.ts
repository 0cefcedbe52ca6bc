import type { RandomAccessFile } from "@/box_store/file_systems/file_system.ts";

/** The read buffer of a compaction. */
export const DEFAULT_READ_BUFFER = 64000;

/** Sequential reads of a file through one buffer, for compaction. */
export class BufferedFileReader {
  private buffer: Uint8Array;
  private bufferSize = 0;
  private bufferOffset = 0;
  private fileOffset: number;

  constructor(
    private readonly file: RandomAccessFile,
    bufferSize = DEFAULT_READ_BUFFER,
    startOffset = 0,
  ) {
    this.buffer = new Uint8Array(bufferSize);
    this.fileOffset = startOffset;
  }

  /** The unread bytes in the buffer. */
  get remainingInBuffer(): number {
    return this.bufferSize - this.bufferOffset;
  }

  /** The file offset of the next unread byte. */
  get offset(): number {
    return this.fileOffset - this.remainingInBuffer;
  }

  /** Makes at least `n` unread bytes available if the file has them; returns the unread bytes now held. */
  async loadBytes(n: number): Promise<number> {
    const remaining = this.remainingInBuffer;
    if (remaining >= n) return remaining;
    if (this.buffer.length < n) {
      const bigger = new Uint8Array(n);
      bigger.set(this.buffer.subarray(this.bufferOffset, this.bufferSize));
      this.buffer = bigger;
    } else {
      this.buffer.copyWithin(0, this.bufferOffset, this.bufferSize);
    }
    this.bufferOffset = 0;
    this.bufferSize = remaining;
    while (this.bufferSize < n) {
      const read = await this.file.read(this.buffer.subarray(this.bufferSize), this.fileOffset);
      if (read === 0) break;
      this.bufferSize += read;
      this.fileOffset += read;
    }
    return this.bufferSize;
  }

  /** Skips `n` bytes; false when the file ends first. */
  async skip(n: number): Promise<boolean> {
    const remaining = this.remainingInBuffer;
    if (n <= remaining) {
      this.bufferOffset += n;
      return true;
    }
    // Past the buffer: drop it and continue from the file.
    this.bufferOffset = this.bufferSize = 0;
    this.fileOffset += n - remaining;
    return (await this.file.length()) >= this.fileOffset;
  }

  /** A view of the next `n` bytes (valid until the next call), or null when the file ends first. */
  async viewBytes(n: number): Promise<Uint8Array | null> {
    if ((await this.loadBytes(n)) < n) return null;
    const view = this.buffer.subarray(this.bufferOffset, this.bufferOffset + n);
    this.bufferOffset += n;
    return view;
  }
}
