/**
 * The box store's own failure: one fixed message. File-system failures of the platform are passed on
 * unchanged and a read past the available bytes is a `RangeError` (the end of the input, not a fault of it).
 */
export class OstrelError extends Error {
  override readonly name = "OstrelError";

  override toString(): string {
    return `OstrelError: ${this.message}`;
  }
}
