import type { RandomAccessFile } from "../backends/file_system.ts";
import { framesFromBytes } from "../binary/frame_helper.ts";
import type { Keystore } from "../box/keystore.ts";
import type { TypeRegistry } from "../registry/type_registry.ts";

/** Reads the whole box file in one read and decodes it (see `framesFromBytes`). */
export async function framesFromFile(
  file: RandomAccessFile,
  keystore: Keystore,
  registry: TypeRegistry,
): Promise<number> {
  const bytes = await file.readAll();
  return framesFromBytes(bytes, keystore, registry);
}

export const FrameIoHelper = { framesFromFile };
