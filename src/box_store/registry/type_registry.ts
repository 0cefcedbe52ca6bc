import type { TypeAdapter, ValueType } from "./type_adapter.ts";

/** A registry entry: the adapter and the byte written before its values. */
export class ResolvedAdapter<T = unknown> {
  constructor(
    readonly adapter: TypeAdapter<T>,
    readonly typeId: number,
  ) {}

  /** The adapter's declared type, or undefined for the dynamic type. */
  get valueType(): ValueType | undefined {
    const t = this.adapter.valueType as ValueType | undefined;
    return t === Object ? undefined : t;
  }
}

export interface TypeRegistry {
  /** The entry stored under the stored type id, or undefined. */
  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined;
  /** The entry that encodes `value`: an exact type match wins over an earlier adapter of a base type. */
  findAdapterForValue(value: unknown): ResolvedAdapter | undefined;
}
