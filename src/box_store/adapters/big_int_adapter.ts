import type { BinaryReader } from "@/box_store/binary/binary_reader.ts";
import type { BinaryWriter } from "@/box_store/binary/binary_writer.ts";
import { FrameValueType } from "@/box_store/binary/frame_value_type.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import type { TypeAdapter } from "@/box_store/registry/type_adapter.ts";

/** The length of the decimal text is one byte. */
const MAX_BIG_INT_TEXT = 255;
const DECIMAL = /^[+-]?[0-9]+$/;

/** Type 17: the decimal text's length as one byte, then the text without a byte count. */
export class BigIntAdapter implements TypeAdapter<bigint> {
  readonly typeId = FrameValueType.bigInt;
  readonly valueType = BigInt;

  read(reader: BinaryReader): bigint {
    const n = reader.readByte();
    const text = reader.readString(n);
    if (!DECIMAL.test(text)) throw new SyntaxError(`Cannot parse ${JSON.stringify(text)} as a big integer.`);
    return BigInt(text);
  }

  write(writer: BinaryWriter, obj: bigint): void {
    const text = obj.toString();
    if (text.length > MAX_BIG_INT_TEXT) {
      throw new OstrelError(
        `Cannot write a big integer of ${text.length} decimal characters (at most ${MAX_BIG_INT_TEXT}).`,
      );
    }
    writer.writeByte(text.length);
    writer.writeString(text, false);
  }
}
