import type { BinaryReader } from "@/box_store/binary/binary_reader.ts";
import type { BinaryWriter } from "@/box_store/binary/binary_writer.ts";
import { FrameValueType } from "@/box_store/binary/frame_value_type.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import type { TypeAdapter } from "@/box_store/registry/type_adapter.ts";

/** A date-time stored without its time zone (type 16); read back in local time. */
export class DateTimeWithoutTZ extends Date {}

/**
 * A date-time that carries the UTC flag of the format (type 18 with `isUtc` true). A JavaScript `Date` is
 * an instant without that flag: a plain `Date` is written as local time (`isUtc` false), the way the
 * source language writes `DateTime.now()`, and a value read with the flag set comes back as a `UtcDateTime`
 * so it is written back unchanged.
 */
export class UtcDateTime extends Date {}

function millisOf(date: Date): number {
  const ms = date.getTime();
  if (Number.isNaN(ms)) throw new OstrelError("Cannot write an invalid date.");
  return ms;
}

function checkedDate<D extends Date>(date: D, ms: number): D {
  if (Number.isNaN(date.getTime())) throw new RangeError(`Date out of range: ${ms} ms since the epoch.`);
  return date;
}

/** Type 18: ms since the epoch with `writeInt`, then `writeBool(isUtc)`. */
export class DateTimeWithTimezoneAdapter implements TypeAdapter<Date> {
  readonly typeId = FrameValueType.dateTimeWithTimezone;
  readonly valueType = Date;

  read(reader: BinaryReader): Date {
    const ms = reader.readInt();
    const isUtc = reader.readByte() !== 0;
    return checkedDate(isUtc ? new UtcDateTime(ms) : new Date(ms), ms);
  }

  write(writer: BinaryWriter, obj: Date): void {
    writer.writeInt(millisOf(obj));
    writer.writeBool(obj instanceof UtcDateTime);
  }
}

/** Type 16: ms since the epoch with `writeInt`. */
export class DateTimeAdapter implements TypeAdapter<DateTimeWithoutTZ> {
  readonly typeId = FrameValueType.dateTimeWithoutTZ;
  readonly valueType = DateTimeWithoutTZ;

  read(reader: BinaryReader): DateTimeWithoutTZ {
    const ms = reader.readInt();
    return checkedDate(new DateTimeWithoutTZ(ms), ms);
  }

  write(writer: BinaryWriter, obj: DateTimeWithoutTZ): void {
    writer.writeInt(millisOf(obj));
  }
}
