import type { BinaryReader } from "@/box_store/binary/binary_reader.ts";
import type { BinaryWriter } from "@/box_store/binary/binary_writer.ts";

/**
 * A run-time type: a class (or a built-in constructor such as `Date` or `BigInt`). Type arguments are
 * erased at run time, so the store matches a value to its adapter by `valueType`.
 */
// biome-ignore lint/complexity/noBannedTypes: any constructor, including BigInt, which has no `new`
export type ValueType = Function & { readonly prototype: unknown };

/** The adapter of one value type: `write` emits its payload, `read` rebuilds the value from it. */
export interface TypeAdapter<T> {
  /** 0 to 223 for the app's adapters; the byte stored before its values is `typeId + 32`. */
  readonly typeId: number;
  /**
   * The type of the values this adapter handles. `Object` (or a missing type, from JavaScript callers)
   * is the dynamic type: it matches every value and is warned about at registration.
   */
  readonly valueType: ValueType;
  read(reader: BinaryReader): T;
  write(writer: BinaryWriter, obj: T): void;
}
