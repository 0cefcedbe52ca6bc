import type { BinaryReader, BinaryWriter, TypeAdapter, ValueType } from "@/box_store/index.ts";

/**
 * The layout shared by the app's record adapters: a field-count byte, then for each field its index
 * byte and the value in the store's encoding.
 */

/** Writes `values` as fields 0, 1, 2, ... after their count. */
export function writeFields(writer: BinaryWriter, values: readonly unknown[]): void {
  writer.writeByte(values.length);
  for (let i = 0; i < values.length; i++) {
    writer.writeByte(i);
    writer.write(values[i]);
  }
}

/** Reads the count byte and that many index/value pairs; a later duplicate index replaces the earlier. */
export function readFields(reader: BinaryReader, record: string): RecordFields {
  const count = reader.readByte();
  const values = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    values.set(index, reader.read());
  }
  return new RecordFields(record, values);
}

function describe(value: unknown): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return `a ${(value as object).constructor?.name || "object"}`;
  return `a ${typeof value}`;
}

/** The fields of one stored record by index, each taken with a check of its type. */
export class RecordFields {
  constructor(
    private readonly record: string,
    private readonly values: ReadonlyMap<number, unknown>,
  ) {}

  private fail(index: number, name: string, expected: string, found: string): never {
    throw new TypeError(`${this.record}.${name} (field ${index}): expected ${expected}, found ${found}.`);
  }

  int(index: number, name: string): number {
    const v = this.values.get(index);
    if (typeof v !== "number" || !Number.isInteger(v)) this.fail(index, name, "an integer", describe(v));
    return v;
  }

  bool(index: number, name: string): boolean {
    const v = this.values.get(index);
    if (typeof v !== "boolean") this.fail(index, name, "a bool", describe(v));
    return v;
  }

  text(index: number, name: string): string {
    const v = this.values.get(index);
    if (typeof v !== "string") this.fail(index, name, "a text", describe(v));
    return v;
  }

  /** A text, or null when the field holds null or is absent. */
  optionalText(index: number, name: string): string | null {
    const v = this.values.get(index);
    if (v === undefined || v === null) return null;
    if (typeof v !== "string") this.fail(index, name, "a text or null", describe(v));
    return v;
  }

  /** A list whose every element passes `isElement`, as a plain array of its own (without the store's list marker). */
  list<T>(index: number, name: string, isElement: (e: unknown) => e is T, element: string): T[] {
    const v = this.values.get(index);
    if (!Array.isArray(v)) return this.fail(index, name, `a list of ${element}`, describe(v));
    for (const e of v)
      if (!isElement(e)) this.fail(index, name, `a list of ${element}`, `${describe(e)} in it`);
    return [...v] as T[];
  }
}

export function isText(value: unknown): value is string {
  return typeof value === "string";
}

/** A record adapter with a fixed type id: equal to another of its class with the same id. */
export abstract class RecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly valueType: ValueType;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, obj: T): void;

  equals(other: unknown): boolean {
    return (
      other instanceof RecordAdapter && other.constructor === this.constructor && other.typeId === this.typeId
    );
  }

  get hashCode(): number {
    return this.typeId;
  }
}
