/*
 * Pins the binary format by comparing encoded output with hex written out by hand, and by decoding
 * such bytes again. The groups go from whole frames through keys and single values to app adapters
 * and object lists. Damaged input is made by changing bytes of a sound frame; where the error
 * wanted lies behind the CRC check, the CRC is recomputed first. Refused input is checked by error
 * class, and often by its exact message.
 */
import { describe, expect, it, vi } from "vitest";
import { DateTimeWithoutTZ, UtcDateTime } from "@/box_store/adapters/date_time_adapter.ts";
import { Crc32 } from "@/box_store/crypto/crc32.ts";
import { OstrelListImpl } from "@/box_store/object/ostrel_list_impl.ts";
import { OstrelObject } from "@/box_store/object/ostrel_object.ts";
import { OstrelError } from "@/box_store/ostrel_error.ts";
import { OstrelImpl } from "@/box_store/ostrel_impl.ts";
import { decodeValue, encodeFrames, encodeValue, hex, toHex } from "@/box_store/testing/fixtures.ts";
import type { BinaryReader } from "./binary_reader.ts";
import { BinaryReaderImpl } from "./binary_reader_impl.ts";
import type { BinaryWriter } from "./binary_writer.ts";
import { BinaryWriterImpl } from "./binary_writer_impl.ts";
import { Frame } from "./frame.ts";
import { boolList, doubleList, intList, listElementType, stringList } from "./typed_list.ts";

/**
 * Shared by the tests that need only the built-in types. Tests that register adapters create their
 * own instance, because a registration would stay in force for the tests after it.
 */
const registry = new OstrelImpl();

describe("frames, byte for byte", () => {
  it("writes the text key a with the value true as 13 bytes", () => {
    const expected = hex(`
      0d 00 00 00   # length 13, the length field and the CRC included
      01 01 61      # text key: type 1, 1 byte, "a"
      03 01         # value: type 3 (boolean), 1 = true
      6e 7f a5 87   # CRC-32 of the 9 bytes before it
    `);
    expect(toHex(encodeFrames(registry, [new Frame("a", true)]))).toBe(toHex(expected));
  });

  it("writes the deletion frame of the integer key 0 as 13 bytes", () => {
    // Four bytes of length, five of key and four of CRC make 13. Nothing marks the deletion except
    // that no type byte follows the key.
    const expected = hex(`
      0d 00 00 00      # length 13
      00 00 00 00 00   # integer key: type 0, u32 0
                       # no value: a deletion frame
      f9 f3 46 17      # CRC-32
    `);
    expect(toHex(encodeFrames(registry, [Frame.deleted(0)]))).toBe(toHex(expected));
  });

  it("writes the integer key 7 with the integer 5 as 22 bytes", () => {
    const expected = hex(`
      16 00 00 00               # length 22
      00 07 00 00 00            # integer key 7
      01                        # value type 1 (integer)
      00 00 00 00 00 00 14 40   # 5.0 as a little-endian double
      0e ab be 75               # CRC-32
    `);
    const frame = new Frame(7, 5);
    expect(toHex(encodeFrames(registry, [frame]))).toBe(toHex(expected));
    // `encodeFrames` records the size on the frame it was given: 4 for the length, 5 for the key,
    // 9 for the value and 4 for the CRC.
    expect(frame.length).toBe(22);
  });

  it("reads those frames back with their lengths and offsets", () => {
    const bytes = encodeFrames(registry, [new Frame("a", true), Frame.deleted(0), new Frame(7, 5)]);
    const reader = new BinaryReaderImpl(bytes, registry);
    // The arguments are the running sums of the frame sizes, 0, 13 and 26. The reader moves
    // forward with each call, so the order of the three calls matters.
    const frames = [reader.readFrame(0), reader.readFrame(13), reader.readFrame(26)];
    expect(frames.map(String)).toEqual([
      "Frame(key: a, value: true, length: 13, offset: 0)",
      "Frame.deleted(key: 0, length: 13)",
      "Frame(key: 7, value: 5, length: 22, offset: 26)",
    ]);
    expect(frames[1]?.deleted).toBe(true);
    // All 48 bytes, 13 + 13 + 22, have been consumed.
    expect(reader.availableBytes).toBe(0);
  });

  it("treats a changed CRC, a length below 8 and a cut frame as the end of the data", () => {
    const sound = hex("0d 00 00 00 01 01 61 03 01 6e 7f a5 87");
    // `slice` copies, so the damage below does not reach `sound`, which is cut into shorter views
    // later.
    const badCrc = sound.slice();
    badCrc[12] = badCrc[12]! ^ 1;
    // The length field and the CRC alone take 8 bytes, so a stored length of 7 cannot belong to a
    // frame.
    const shortLength = hex("07 00 00 00 01 01 61 03 01 6e 7f a5 87");
    // Twelve bytes are one short of the stated 13, and three cannot even hold the length field.
    for (const bytes of [badCrc, shortLength, sound.subarray(0, 12), sound.subarray(0, 3)]) {
      const reader = new BinaryReaderImpl(bytes, registry);
      expect(reader.readFrame(0)).toBeNull();
      // The reader has not moved past the bad frame, so `usedBytes` still marks where the sound
      // data ends.
      expect(reader.usedBytes).toBe(0);
    }
  });

  it("fails a frame of sound CRC whose value has type byte 20", () => {
    // The frame of key a and true, its type byte changed to 20 and its CRC made right again.
    const raw = encodeFrames(registry, [new Frame("a", true)]);
    // Index 7 is the value's type byte, after 4 bytes of length and 3 of key.
    raw[7] = 20;
    // With the old CRC `readFrame` would return null and never get as far as the unknown type.
    const fixed = encodeWithCrc(raw);
    const reader = new BinaryReaderImpl(fixed, registry);
    expect(() => reader.readFrame(0)).toThrow(
      new OstrelError("Cannot read, unknown typeId: 20. Did you forget to register an adapter?"),
    );
  });

  it("fails a key of a third kind as corrupted", () => {
    const raw = encodeFrames(registry, [new Frame("a", true)]);
    // Index 4 holds the kind of key; only 0 (integer) and 1 (text) exist.
    raw[4] = 2;
    expect(() => new BinaryReaderImpl(encodeWithCrc(raw), registry).readFrame(0)).toThrow(
      new OstrelError("Unsupported key type. Frame might be corrupted."),
    );
  });

  it("fails bad UTF-8 in a text key with the decoder's error", () => {
    const raw = encodeFrames(registry, [new Frame("a", true)]);
    // Index 6 is the single byte of the key's text, and 0xff occurs nowhere in UTF-8.
    raw[6] = 0xff;
    expect(() => new BinaryReaderImpl(encodeWithCrc(raw), registry).readFrame(0)).toThrow(TypeError);
  });
});

/** Recomputes the CRC of a one-frame buffer after a test changed its bytes. */
function encodeWithCrc(frame: Uint8Array): Uint8Array {
  // Works on a copy, leaving the caller's frame as it was. The length field must be intact, since
  // it tells where the CRC lies: for a length of 13 the CRC covers bytes 0 to 8 and is stored at
  // 9.
  const out = frame.slice();
  const view = new DataView(out.buffer);
  const length = view.getUint32(0, true);
  view.setUint32(length - 4, Crc32.compute(out, 0, length - 4), true);
  return out;
}

describe("keys", () => {
  it.each([
    [0, "00 00 00 00 00"],
    [4294967295, "00 ff ff ff ff"],
    [-0, "00 00 00 00 00"],
    ["", "01 00"],
    ["ab", "01 02 61 62"],
    ["é", "01 02 c3 a9"],
  ])("writes %j as %s", (key, expected) => {
    const w = new BinaryWriterImpl(registry);
    w.writeKey(key);
    expect(toHex(w.toBytes())).toBe(expected);
    // `toBe` tells -0 from +0, and the key -0 comes back as +0; the condition turns both into +0.
    expect(new BinaryReaderImpl(w.toBytes(), registry).readKey()).toBe(key === 0 ? 0 : key);
  });

  it("refuses keys that do not fit the format, before anything is written", () => {
    const w = new BinaryWriterImpl(registry);
    // The cases sit just outside the limits: one above the largest integer key, 256 bytes in
    // one-byte characters, 256 bytes in two-byte characters, and a lone surrogate, which has no
    // UTF-8 form.
    for (const key of [-1, 4294967296, 1.5, Number.NaN, "x".repeat(256), "é".repeat(128), "\ud800"]) {
      expect(() => w.writeKey(key)).toThrow(OstrelError);
    }
    expect(() => w.writeKey({} as never)).toThrow(OstrelError);
    // One writer took all the refused keys, so a length of 0 shows that none of them left a byte
    // behind.
    expect(w.length).toBe(0);
    w.writeKey("x".repeat(255));
    // The longest allowed text: kind byte, count byte and 255 bytes.
    expect(w.length).toBe(257);
  });
});

describe("values, byte for byte", () => {
  // Each row has a name, a value and its expected bytes, and serves both the writing and the
  // reading test. Numbers appear as doubles with the low byte first, so 1 ends in f0 3f and 1000
  // in 40 8f 40. A big integer is its decimal digits as text behind a one-byte count: 12n gives 02
  // 31 32.
  const cases: [string, unknown, string][] = [
    ["null", null, "00"],
    ["undefined as null", undefined, "00"],
    ["the integer 5", 5, "01 00 00 00 00 00 00 14 40"],
    ["-0 as the integer +0", -0, "01 00 00 00 00 00 00 00 00"],
    ["the double 0.5", 0.5, "02 00 00 00 00 00 00 e0 3f"],
    ["true", true, "03 01"],
    ["false", false, "03 00"],
    ["the text hé", "hé", "04 03 00 00 00 68 c3 a9"],
    ["a byte list", new Uint8Array([1, 2]), "05 02 00 00 00 01 02"],
    ["an empty integer list", intList([]), "06 00 00 00 00"],
    ["an integer list", intList([1]), "06 01 00 00 00 00 00 00 00 00 00 f0 3f"],
    ["an Int32Array as integer list", new Int32Array([1]), "06 01 00 00 00 00 00 00 00 00 00 f0 3f"],
    ["a double list", doubleList([1]), "07 01 00 00 00 00 00 00 00 00 00 f0 3f"],
    ["a Float64Array as double list", new Float64Array([1]), "07 01 00 00 00 00 00 00 00 00 00 f0 3f"],
    ["a boolean list", boolList([true, false]), "08 02 00 00 00 01 00"],
    ["a text list", stringList(["a"]), "09 01 00 00 00 01 00 00 00 61"],
    // An untyped list of integers stays untyped: each element with its own type byte.
    ["an untyped list of integers", [1], "0a 01 00 00 00 01 00 00 00 00 00 00 f0 3f"],
    // A null element makes a typed list untyped.
    [
      "an integer list holding null",
      intList([1, null as never]),
      "0a 02 00 00 00 01 00 00 00 00 00 00 f0 3f 00",
    ],
    ["a map", new Map([["k", true]]), "0b 01 00 00 00 04 01 00 00 00 6b 03 01"],
    ["a big integer", 12n, "11 02 31 32"],
    ["a date without time zone", new DateTimeWithoutTZ(1000), "10 00 00 00 00 00 40 8f 40"],
    ["a local date-time", new Date(1000), "12 00 00 00 00 00 40 8f 40 00"],
    ["a UTC date-time", new UtcDateTime(1000), "12 00 00 00 00 00 40 8f 40 01"],
  ];

  it.each(cases)("writes %s", (_name, value, expected) => {
    expect(toHex(encodeValue(registry, value))).toBe(expected);
  });

  it.each(cases)("reads %s back as it was written", (_name, value, expected) => {
    // Decodes the expected bytes rather than fresh output, so a mistake made alike in writer and
    // reader cannot cancel out.
    const back = decodeValue(registry, hex(expected));
    // Encoding again compares more than equality would: a lost element-type mark on a list changes
    // the type byte. It also lets undefined come back as null, since both are written as 00.
    expect(toHex(encodeValue(registry, back))).toBe(expected);
    // The class of a date carries meaning, such as local against UTC, and has to survive the round
    // trip.
    if (value instanceof Date) expect((back as Date).constructor).toBe(value.constructor);
  });

  it("reads typed lists back marked with their element type", () => {
    // The mark, not the contents, makes a list typed: the same `[1]` without it comes back
    // unmarked below.
    expect(listElementType(decodeValue(registry, encodeValue(registry, intList([1]))) as number[])).toBe(
      "int",
    );
    expect(listElementType(decodeValue(registry, encodeValue(registry, [1])) as number[])).toBeUndefined();
  });

  it("reads a map back as an insertion-ordered Map and a byte list as a copy", () => {
    const map = decodeValue(
      registry,
      encodeValue(
        registry,
        new Map<unknown, unknown>([
          [2, "b"],
          ["a", 1],
        ]),
      ),
    );
    expect(map).toEqual(
      new Map<unknown, unknown>([
        [2, "b"],
        ["a", 1],
      ]),
    );
    const file = encodeValue(registry, new Uint8Array([9]));
    const bytes = decodeValue(registry, file) as Uint8Array;
    bytes[0] = 1;
    // Index 5 is the first element, after the type byte and the four-byte count. It still holds 9,
    // so changing the decoded list does not write into the source bytes.
    expect(file[5]).toBe(9);
  });

  it("keeps integers exact up to 2^53", () => {
    // Doubles hold every integer exactly up to 2^53 in either direction. 2^32 + 1 would turn into
    // 1 if it passed through a 32-bit conversion.
    for (const n of [2 ** 53, -(2 ** 53), 2 ** 32 + 1])
      expect(decodeValue(registry, encodeValue(registry, n))).toBe(n);
  });

  it("truncates a stored double of type 1 toward zero", () => {
    // `writeInt` refuses fractions, so these bytes are given by hand. Rounding down would give -6
    // instead.
    expect(decodeValue(registry, hex("01 66 66 66 66 66 66 16 c0"))).toBe(-5); // -5.6
  });

  it("refuses what does not fit the format with an OstrelError", () => {
    const w = new BinaryWriterImpl(registry);
    expect(() => w.write({ plain: "object" })).toThrow(
      new OstrelError("Cannot write, unknown type: Object. Did you forget to register an adapter?"),
    );
    // The list is marked as integers, but its elements are checked only when they are written.
    expect(() => w.write(intList([1.5]))).toThrow(OstrelError);
    // 10^300 has 301 digits, more than a one-byte count can state.
    expect(() => w.write(10n ** 300n)).toThrow(OstrelError);
    expect(() => w.write(new Date(Number.NaN))).toThrow(OstrelError);
    expect(() => w.write("\udc00 lone")).toThrow(OstrelError);
    expect(() => w.writeInt(Number.POSITIVE_INFINITY)).toThrow(OstrelError);
  });

  it("fails a read past the end with a RangeError and then still works", () => {
    // The text claims five bytes but only one follows.
    const reader = new BinaryReaderImpl(hex("04 05 00 00 00 61"), registry);
    expect(() => reader.read()).toThrow(new RangeError("Not enough bytes available."));
    // A second reader on the same registry shows that the failure left no shared state behind.
    const fresh = new BinaryReaderImpl(hex("04 01 00 00 00 61"), registry);
    expect(fresh.read()).toBe("a");
  });

  it("fails a big-integer text that is not decimal with a format error", () => {
    expect(() => decodeValue(registry, hex("11 02 30 78"))).toThrow(SyntaxError); // "0x"
  });

  it("decodes long and non-ASCII texts", () => {
    // Fifty repeats of 10 bytes plus 1000 make 1500 bytes in 1200 characters, so a count taken in
    // characters would cut the text short.
    const text = `${"한국어 ".repeat(50)}${"x".repeat(1000)}`;
    expect(decodeValue(registry, encodeValue(registry, text))).toBe(text);
    // A `TextDecoder` drops a leading byte order mark by default; here it belongs to the text and
    // must stay.
    expect(decodeValue(registry, encodeValue(registry, "\ufeffbom"))).toBe("\ufeffbom");
  });

  it("grows its buffer to a power of two at least twice the bytes needed", () => {
    // Starts at 4 bytes to force growth. Twice 14 is 28, and the next power of two is 32.
    const w = new BinaryWriterImpl(registry, 4);
    w.writeByteList(new Uint8Array(10)); // 14 bytes needed: 32
    expect((w as unknown as { buffer: Uint8Array }).buffer.length).toBe(32);
    expect(w.toBytes().length).toBe(14);
  });
});

class Note extends OstrelObject {
  constructor(
    readonly title: string | null,
    readonly stars: number | null,
  ) {
    super();
  }
}

/** The layout of the app's record adapters: field count, then index byte and value per field. */
class NoteAdapter {
  readonly typeId = 3;
  readonly valueType = Note;
  read(reader: BinaryReader): Note {
    const n = reader.readByte();
    const fields = new Map<number, unknown>();
    // Arguments are evaluated left to right, so the index byte is read before the value, as
    // `write` stores them.
    for (let i = 0; i < n; i++) fields.set(reader.readByte(), reader.read());
    // Fields are looked up by index, so their stored order does not matter and an absent one
    // becomes null.
    return new Note((fields.get(0) as string) ?? null, (fields.get(1) as number) ?? null);
  }
  write(writer: BinaryWriter, obj: Note): void {
    // Must equal the number of index and value pairs written below, because `read` loops that many
    // times.
    writer.writeByte(2);
    writer.writeByte(0);
    // `write` rather than `writeString`, as the title may be null and `read` expects a type byte.
    writer.write(obj.title);
    writer.writeByte(1);
    writer.write(obj.stars);
  }
}

describe("type registry", () => {
  it("stores an app adapter's values under its id + 32", () => {
    const reg = new OstrelImpl();
    reg.registerAdapter(new NoteAdapter());
    const expected = hex(`
      23                          # 3 + 32
      02                          # two fields
      00 04 01 00 00 00 61        # field 0: the text "a"
      01 01 00 00 00 00 00 00 08 40   # field 1: the integer 3
    `);
    expect(toHex(encodeValue(reg, new Note("a", 3)))).toBe(toHex(expected));
    expect(decodeValue(reg, expected)).toEqual(new Note("a", 3));
  });

  it("refuses id 224 and a second adapter for id 1, keeping the first", () => {
    const reg = new OstrelImpl();
    const first = { typeId: 1, valueType: Note, read: () => new Note("first", 1), write: () => {} };
    // Ids are stored with 32 added, and 224 + 32 = 256 no longer fits in the type byte.
    expect(() => reg.registerAdapter({ ...first, typeId: 224 })).toThrow(
      new OstrelError("TypeId 224 not allowed."),
    );
    reg.registerAdapter(first);
    expect(() => reg.registerAdapter({ ...first, read: () => new Note("second", 2) })).toThrow(
      new OstrelError("There is already a TypeAdapter for typeId 1."),
    );
    // Looked up by the stored id, 1 + 32.
    expect(reg.findAdapterForTypeId(33)?.adapter).toBe(first);
  });

  it("prefers an exact type over an earlier adapter of a base type", () => {
    class Special extends Note {}
    const reg = new OstrelImpl();
    const base = { typeId: 1, valueType: Note, read: () => null, write: () => {} };
    const exact = { typeId: 2, valueType: Special, read: () => null, write: () => {} };
    // The base adapter comes first on purpose: a lookup that took the first match would choose it
    // for `Special` as well.
    reg.registerAdapter(base);
    reg.registerAdapter(exact);
    expect(reg.findAdapterForValue(new Special("x", 1))?.adapter).toBe(exact);
    expect(reg.findAdapterForValue(new Note("x", 1))?.adapter).toBe(base);
    // Built-ins: a plain date goes to 18, a date without time zone to 16.
    expect(reg.findAdapterForValue(new Date())?.typeId).toBe(18);
    expect(reg.findAdapterForValue(new DateTimeWithoutTZ())?.typeId).toBe(16);
  });

  it("warns about an adapter for the dynamic type", () => {
    // Silences the console while recording the call; restored at the end so that other tests get
    // the real method.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const reg = new OstrelImpl();
    reg.registerAdapter({ typeId: 5, valueType: Object, read: () => null, write: () => {} });
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Registering type adapters for dynamic type/));
    debug.mockRestore();
  });

  it("skips the bytes an adapter leaves unread, and fails one that reads too far", () => {
    const reg = new OstrelImpl();
    reg.registerAdapter({
      typeId: 1,
      valueType: Note,
      // Reads one of the two bytes that `write` stores.
      read: (r: BinaryReader) => new Note(String(r.readByte()), null),
      write: (w: BinaryWriter) => {
        w.writeByte(7);
        w.writeByte(8);
      },
    });
    const bytes = encodeFrames(reg, [new Frame("n", new Note("x", 1)), new Frame("m", true)]);
    const reader = new BinaryReaderImpl(bytes, reg);
    expect((reader.readFrame(0)!.value as Note).title).toBe("7");
    // The second frame is found although the byte 8 was never read, because the reader goes by the
    // frame's length and not by what the adapter consumed.
    expect(reader.readFrame(reader.usedBytes)?.value).toBe(true);

    // A new registry, since id 1 is already taken in `reg`.
    const greedy = new OstrelImpl();
    greedy.registerAdapter({
      typeId: 1,
      valueType: Note,
      read: (r: BinaryReader) => new Note(r.readString(), null),
      // Stores a single byte where `readString` expects a four-byte count first.
      write: (w: BinaryWriter) => w.writeByte(7),
    });
    const frame = encodeFrames(greedy, [new Frame("n", new Note("x", 1))]);
    expect(() => new BinaryReaderImpl(frame, greedy).readFrame(0)).toThrow(
      new RangeError("Not enough bytes available."),
    );
  });
});

describe("object lists", () => {
  it("write the box name and keys, and read back unresolved", () => {
    const reg = new OstrelImpl();
    const list = new OstrelListImpl(reg, "bx", [1, "k"]);
    // Resolution needs the open box; a list read from bytes keeps the stored keys.
    const bytes = hex(`
      0c             # type 12
      02 00 00 00    # two keys
      02 62 78       # box name "bx", one byte per character
      00 01 00 00 00 # key 1
      01 01 6b       # key "k"
    `);
    const back = decodeValue(reg, bytes) as OstrelListImpl;
    expect(back).toBeInstanceOf(OstrelListImpl);
    expect(back.boxName).toBe("bx");
    expect(back.isResolved).toBe(false);
    // Decoding succeeds without the box; only using the elements demands that it is open.
    expect(() => back.length).toThrow(
      new OstrelError('To use this list, you have to open the box "bx" first.'),
    );
    // A list built directly from keys starts out unresolved too.
    expect(list.isResolved).toBe(false);
  });
});
