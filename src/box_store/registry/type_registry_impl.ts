import { OstrelError } from "@/box_store/ostrel_error.ts";
import type { TypeAdapter } from "./type_adapter.ts";
import { ResolvedAdapter, type TypeRegistry } from "./type_registry.ts";

/** The offset between an app adapter's type id and the byte stored before its values. */
export const RESERVED_TYPE_IDS = 32;
/** The largest type id an app adapter may have (stored as 255). */
export const MAX_APP_TYPE_ID = 223;

const DYNAMIC_TYPE_WARNING =
  "Registering type adapters for dynamic type is must be avoided, otherwise all the write requests to Ostrel will be handled by given adapter. Please explicitly provide adapter type on registerAdapter method to avoid this kind of issues. For example if you want to register MyTypeAdapter for MyType class you can call like this: registerAdapter<MyType>(MyTypeAdapter())";

/** Stored type id to adapter, in registration order. The store facade extends it. */
export class TypeRegistryImpl implements TypeRegistry {
  private readonly typeAdapters = new Map<number, ResolvedAdapter>();

  /**
   * Registers `adapter` for its declared type. App adapters (`internal` false) take ids 0 to 223, stored
   * as id + 32, and may not replace one another; built-in adapters keep their id and replace.
   */
  registerAdapter<T>(adapter: TypeAdapter<T>, internal = false): void {
    const declared = adapter.valueType as unknown;
    if (declared === undefined || declared === Object) console.debug(DYNAMIC_TYPE_WARNING);
    let typeId = adapter.typeId;
    if (!internal) {
      if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_APP_TYPE_ID) {
        throw new OstrelError(`TypeId ${typeId} not allowed.`);
      }
      typeId += RESERVED_TYPE_IDS;
      if (this.typeAdapters.has(typeId)) {
        throw new OstrelError(`There is already a TypeAdapter for typeId ${typeId - RESERVED_TYPE_IDS}.`);
      }
    }
    this.typeAdapters.set(typeId, new ResolvedAdapter(adapter as TypeAdapter<unknown>, typeId));
  }

  findAdapterForTypeId(typeId: number): ResolvedAdapter | undefined {
    return this.typeAdapters.get(typeId);
  }

  findAdapterForValue(value: unknown): ResolvedAdapter | undefined {
    // Object.getPrototypeOf boxes primitives, so a bigint matches BigInt exactly.
    const proto = value === null || value === undefined ? undefined : Object.getPrototypeOf(value);
    let match: ResolvedAdapter | undefined;
    for (const resolved of this.typeAdapters.values()) {
      const type = resolved.valueType;
      if (type === undefined) {
        match ??= resolved;
        continue;
      }
      if (proto === type.prototype) return resolved;
      if (match === undefined && value instanceof type) match = resolved;
    }
    return match;
  }

  /** True when an app adapter is registered under `typeId` (0 to 223). */
  isAdapterRegistered(typeId: number): boolean {
    return this.typeAdapters.has(typeId + RESERVED_TYPE_IDS);
  }

  /** Removes every adapter (for tests); the facade registers its built-in adapters again. */
  resetAdapters(): void {
    this.typeAdapters.clear();
  }
}
