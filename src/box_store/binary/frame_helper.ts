import type { Keystore } from "@/box_store/box/keystore.ts";
import type { TypeRegistry } from "@/box_store/registry/type_registry.ts";
import { BinaryReaderImpl } from "./binary_reader_impl.ts";

/**
 * Decodes the frames of a whole box file into the keystore (no events). Returns -1 when every byte was
 * consumed by sound frames, else the offset of the first frame that is not sound. A sound frame that does
 * not decode throws.
 */
export function framesFromBytes(bytes: Uint8Array, keystore: Keystore, registry: TypeRegistry): number {
  const reader = new BinaryReaderImpl(bytes, registry);
  keystore.beginLoad();
  try {
    while (reader.availableBytes > 0) {
      const offset = reader.usedBytes;
      const frame = reader.readFrame(offset);
      if (frame === null) return offset;
      keystore.insert(frame, false);
    }
    return -1;
  } finally {
    keystore.endLoad();
  }
}

export const FrameHelper = { framesFromBytes };
