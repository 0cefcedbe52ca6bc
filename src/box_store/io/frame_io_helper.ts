import { framesFromBytes } from "@/box_store/binary/frame_helper.ts";
import type { Keystore } from "@/box_store/box/keystore.ts";
import type { RandomAccessFile } from "@/box_store/file_systems/file_system.ts";
import type { TypeRegistry } from "@/box_store/registry/type_registry.ts";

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
