import type { ValueType } from "@/box_store/registry/type_adapter.ts";

/** True when `value` is of `type` (its class or a subclass; primitives through their wrappers). */
export function isOfType(value: unknown, type: ValueType): boolean {
  if (value instanceof type) return true;
  return value !== null && value !== undefined && Object.getPrototypeOf(value) === type.prototype;
}

/** The name used in messages: the class name, or "dynamic" for an untyped box. */
export function typeNameOf(type: ValueType | undefined): string {
  return type === undefined ? "dynamic" : type.name || "anonymous";
}
