// The local box store: a key-value store of box files (frames with CRC-32). No React, no app imports.

export { BigIntAdapter } from "./adapters/big_int_adapter.ts";
export {
  DateTimeAdapter,
  DateTimeWithoutTZ,
  DateTimeWithTimezoneAdapter,
  UtcDateTime,
} from "./adapters/date_time_adapter.ts";
export type { StorageBackend } from "./backend/storage_backend.ts";
export { BackendManager } from "./backend/vm/backend_manager.ts";
export { StorageBackendVm } from "./backend/vm/storage_backend_vm.ts";
export type { BinaryReader } from "./binary/binary_reader.ts";
export { BinaryReaderImpl } from "./binary/binary_reader_impl.ts";
export type { BinaryWriter } from "./binary/binary_writer.ts";
export { BinaryWriterImpl } from "./binary/binary_writer_impl.ts";
export { Frame, type Key, MAX_INT_KEY, MAX_TEXT_KEY_BYTES } from "./binary/frame.ts";
export { FrameValueType } from "./binary/frame_value_type.ts";
export {
  boolList,
  doubleList,
  intList,
  type ListElementType,
  listElementType,
  stringList,
} from "./binary/typed_list.ts";
// Boxes and their events:
export type { Box } from "./box/box.ts";
export type { BoxBase, BoxEntries } from "./box/box_base.ts";
export { BOX_CLOSED } from "./box/box_base_impl.ts";
export { BoxEvent, type BoxEventStream, type BoxEventSubscription } from "./box/change_notifier.ts";
export {
  type CompactionStrategy,
  DELETED_ENTRIES_THRESHOLD,
  DELETED_RATIO,
  defaultCompactionStrategy,
} from "./box/default_compaction_strategy.ts";
export { defaultKeyComparator } from "./box/default_key_comparator.ts";
export { type BoxListenable, listenable } from "./box_extensions.ts";
export { Crc32 } from "./crypto/crc32.ts";
export { defaultFileSystem } from "./file_systems/default_file_system.ts";
// File backends:
export type { FileLock, FileSystem, OpenMode, RandomAccessFile } from "./file_systems/file_system.ts";
export { FileLockError } from "./file_systems/file_system.ts";
export { MemoryFileSystem } from "./file_systems/memory_file_system.ts";
export { NodeFileSystem } from "./file_systems/node_file_system.ts";
export { OpfsFileSystem } from "./file_systems/opfs_file_system.ts";
export { type OpfsSelfTestResult, opfsSelfTest } from "./file_systems/opfs_self_test.ts";
export type { OstrelList } from "./object/ostrel_list.ts";
export { OstrelListImpl } from "./object/ostrel_list_impl.ts";
// Stored objects:
export { OstrelObject } from "./object/ostrel_object.ts";
// Main entry:
export { Ostrel } from "./ostrel.ts";
export { OstrelError } from "./ostrel_error.ts";
export { type InitForAppOptions, initForApp } from "./ostrel_extensions.ts";
export { type OpenBoxOptions, OstrelImpl } from "./ostrel_impl.ts";
// Codec, frames and adapters:
export type { TypeAdapter, ValueType } from "./registry/type_adapter.ts";
export { ResolvedAdapter, type TypeRegistry } from "./registry/type_registry.ts";
export { TypeRegistryImpl } from "./registry/type_registry_impl.ts";
