/*
 * Holds the adapter's record format to exact bytes and tries its reading with records built by
 * hand, whose fields are shuffled, duplicated, unknown, missing, mistyped or cut off. The last
 * group checks that a server reply becomes a QuizKorea only when its keys have the right types.
 */
import { describe, expect, it } from "vitest";
import { decode, enc, encode, hex } from "@/testing/record_bytes.ts";
import { QuizKoreaModelAdapter } from "./offline_quizkorea.g.ts";
import { QuizKoreaModel } from "./offline_quizkorea.ts";
import { QuizKorea } from "./quizkorea.ts";

const model = (selected: string | null) => new QuizKoreaModel("Q", "a", "b", "c", "d", "option1", selected);

const SMALL_RECORD =
  "20 07 00 04 01 00 00 00 51 01 04 01 00 00 00 61 02 04 01 00 00 00 62 03 04 01 00 00 00 63 " +
  "04 04 01 00 00 00 64 05 04 07 00 00 00 6f 70 74 69 6f 6e 31 06 04 00 00 00 00";

/** The seven fields of `model("")` by index. */
const fields = (): [number, number[]][] =>
  ["Q", "a", "b", "c", "d", "option1", ""].map((s, i): [number, number[]] => [i, enc.text(s)]);

const read = (bytes: number[]) => decode(bytes) as QuizKoreaModel;

describe("QuizKoreaModelAdapter", () => {
  it("writes the small record as its 55 bytes after the type byte 32", () => {
    const bytes = encode(model(""));
    expect(hex(bytes)).toBe(SMALL_RECORD);
    // The type byte in front is not counted, so the full encoding has 56 bytes.
    expect(bytes.length - 1).toBe(55);
  });

  it("writes a null choice as the null byte and reads both choices back", () => {
    const bytes = encode(model(null));
    // The choice is the last field written, so the final two bytes are its index 6 and its value.
    expect(hex(bytes.slice(-2))).toBe("06 00");
    expect(read(bytes).selectedOption).toBeNull();
    const back = read(encode(model("")));
    expect(back).toBeInstanceOf(QuizKoreaModel);
    expect(back).toEqual(model(""));
  });

  it("reads fields in any order, a later duplicate winning, unknown indexes ignored", () => {
    // Field 6 comes first as "option2" and again as "" inside the reversed rest, and field 0 as
    // "old" and then "Q"; the expected model holds the later value of both. Field 9 is not one the
    // model has.
    const [q, ...rest] = fields();
    const bytes = enc.record(0, [
      [6, enc.text("option2")],
      [9, enc.int(3)],
      ...rest.reverse(),
      [0, enc.text("old")],
      q!,
    ]);
    expect(read(bytes)).toEqual(new QuizKoreaModel("Q", "a", "b", "c", "d", "option1", ""));
  });

  it("reads a record of six fields with no choice", () => {
    // Leaves out index 6, the one field that may be absent.
    expect(read(enc.record(0, fields().slice(0, 6))).selectedOption).toBeNull();
  });

  it.each([
    [
      "index 3 missing",
      enc.record(
        0,
        fields().filter(([i]) => i !== 3),
      ),
      /option3 \(field 3\)/,
    ],
    ["a null question", enc.record(0, [[0, enc.none()], ...fields().slice(1)]), /question \(field 0\)/],
    ["an integer choice", enc.record(0, [...fields().slice(0, 6), [6, enc.int(1)]]), /selectedOption/],
    ["a count of 0", enc.record(0, []), /question/],
  ])("refuses %s", (_name, bytes, message) => {
    // One toThrow call tests either the type or the message, so the record is read twice.
    expect(() => read(bytes)).toThrow(TypeError);
    expect(() => read(bytes)).toThrow(message);
  });

  it("fails with Not enough bytes available. when the data ends early", () => {
    // The data stops before the count, before the first field, and after 30 of the 56 bytes while
    // the count still promises seven fields.
    for (const bytes of [[32], [32, 7], encode(model("")).slice(0, 30)]) {
      expect(() => read(bytes)).toThrow("Not enough bytes available.");
    }
  });

  it("is equal to another of its kind and hashed by its type id 0", () => {
    const adapter = new QuizKoreaModelAdapter();
    expect([adapter.typeId, adapter.hashCode, adapter.equals(new QuizKoreaModelAdapter())]).toEqual([
      0,
      0,
      true,
    ]);
  });
});

describe("QuizKorea.fromJson", () => {
  const json = (over: Record<string, unknown> = {}) => ({
    id: 4,
    question: "Capital?",
    option1: "Seoul",
    option2: "Busan",
    option3: "Incheon",
    option4: "Daegu",
    correct_option: "option1",
    ...over,
  });

  it("takes the texts and drops the id", () => {
    expect(QuizKorea.fromJson(json())).toEqual(
      new QuizKorea("Capital?", "Seoul", "Busan", "Incheon", "Daegu", "option1"),
    );
  });

  // The id is not kept, yet a text or null in its place still fails the whole question.
  it.each([
    ["correct_option", 2],
    ["id", "4"],
    ["id", null],
    ["question", null],
    ["option4", undefined],
  ])('refuses "%s" = %o', (key, value) => {
    expect(() => QuizKorea.fromJson(json({ [key]: value }))).toThrow(TypeError);
  });
});
