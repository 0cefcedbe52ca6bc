/*
 * Tests the stored form of the offline records at three levels. Encoded records are compared byte
 * for byte with ones assembled by the enc helpers, then hand-built bytes are decoded to check what
 * reading accepts and refuses. Last, a full set goes through a box that is closed and opened
 * again. The cases share json and questionFields, which describe the same question once as JSON
 * and once as encoded fields, so a change to one needs the matching change in the other.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileSystem, OstrelImpl } from "@/box_store/index.ts";
import { questionJson } from "@/testing/question_fixtures.ts";
import { decode, enc, encode, hex } from "@/testing/record_bytes.ts";
import { OfflineAnswersAdapter } from "./offline_answers.g.ts";
import { OfflineAnswers } from "./offline_answers.ts";
import { OfflineExamAdapter } from "./offline_exam.g.ts";
import { examKey, OfflineExam } from "./offline_exam.ts";
import { OfflineQuestionsAdapter } from "./offline_question.g.ts";
import { OfflineQuestions } from "./offline_question.ts";

/** The question whose encoding `questionFields` spells out. */
const json = (over: Record<string, unknown> = {}) =>
  questionJson(7, {
    question: "Q?",
    correct_option: "option2",
    filepath: "q7.png",
    question_sets_id: 3,
    isImage: "Yes",
    ...over,
  });

/** The 26 fields of `json()` as the store encodes them, counters at their defaults unless given. */
function questionFields(counters: (number | boolean)[] = [0, 0, 0, false, 0, false, 0, false, 0, false]) {
  // Indexes 0 to 15 in the adapter's order. The ids show the conversion: id stays an integer,
  // while question_sets_id 3 becomes the text "3".
  const head = [
    enc.int(7),
    enc.text("Q?"),
    enc.none(),
    enc.text("a"),
    enc.text("b"),
    enc.text("c"),
    enc.text("d"),
    enc.text("option2"),
    enc.text("q7.png"),
    enc.text("3"),
    enc.text("Yes"),
    enc.text("No"),
    enc.text("No"),
    enc.none(),
    enc.none(),
    enc.text("Reading"),
  ];
  // The JavaScript type picks the encoding, so a flag has to be given as false and not as 0.
  const tail = counters.map((c) => (typeof c === "boolean" ? enc.bool(c) : enc.int(c)));
  // Pairs each value with its position: the 16 head values take indexes 0 to 15 and the ten
  // counters 16 to 25.
  return [...head, ...tail].map((v, i): [number, number[]] => [i, v]);
}

/**
 * Kept as pairs of index and value so that tests can reorder, replace or repeat single fields
 * before encoding them.
 */
const answersFields = (): [number, number[]][] => [
  [0, enc.textList(["12", "13"])],
  [1, enc.textList(["option1", "option3"])],
  [2, enc.text("5")],
];

describe("offline record bytes", () => {
  const counted = OfflineQuestions.fromMap(json());
  // Set after construction because fromMap never fills the counters. In the expected list below,
  // the 4 is the seventh counter, field 22 (option3Count), and the closing true is field 25
  // (option4PlayingCount).
  Object.assign(counted, { questionCount: 2, audioPathcount: 1, option3Count: 4, option4PlayingCount: true });

  it.each([
    [
      "answers",
      new OfflineAnswers(["12", "13"], ["option1", "option3"], "5"),
      enc.record(3, answersFields()),
    ],
    [
      "exam without questions",
      new OfflineExam("Model Set", "3", [], "5"),
      enc.record(2, [
        [0, enc.text("Model Set")],
        [1, enc.text("3")],
        [2, enc.list([])],
        [3, enc.text("5")],
      ]),
    ],
    ["question from JSON", OfflineQuestions.fromMap(json()), enc.record(1, questionFields())],
    [
      "question with counters",
      counted,
      enc.record(1, questionFields([2, 1, 0, false, 0, false, 4, false, 0, true])),
    ],
    [
      "exam with one question, nested with its own type byte",
      new OfflineExam("A", "1", [OfflineQuestions.fromMap(json())], "9"),
      enc.record(2, [
        [0, enc.text("A")],
        [1, enc.text("1")],
        [2, enc.list([enc.record(1, questionFields())])],
        [3, enc.text("9")],
      ]),
    ],
  ])("%s", (_name, record, expected) => {
    // Compared as hex text, so a mismatch shows up as readable bytes.
    expect(hex(encode(record))).toBe(hex(expected));
  });

  // The table above builds its expectations with the enc helpers; this literal depends on none of
  // them, so a mistake shared by helper and adapter would still show here.
  it("spells the answers record out as expected", () => {
    expect(hex(encode(new OfflineAnswers(["1"], [], "2")))).toBe(
      "23 03 00 09 01 00 00 00 01 00 00 00 31 01 09 00 00 00 00 02 04 01 00 00 00 32",
    );
  });
});

describe("reading offline records", () => {
  it("takes fields in any order, lets a later duplicate win and ignores unknown indexes", () => {
    const [ids, keys, typeId] = answersFields();
    // The fields come in the order 2, 9, 1, 0, 0. Index 9 is unknown to the adapter, and the list
    // holding "old" stands before the real ids, so it must lose to them.
    const bytes = enc.record(3, [typeId!, [9, enc.int(1)], keys!, [0, enc.textList(["old"])], ids!]);
    const answers = decode(bytes) as OfflineAnswers;
    expect(answers).toBeInstanceOf(OfflineAnswers);
    expect([answers.questionIds, answers.optionKeys, answers.examTypeId]).toEqual([
      ["12", "13"],
      ["option1", "option3"],
      "5",
    ]);
  });

  it("reads absent optional texts as null and an untyped list of texts as texts", () => {
    // Removes subQuestion and audiopath altogether. With questionFields alone they would be
    // present and hold null, which is a different case for the reader.
    const fields = questionFields().filter(([i]) => i !== 2 && i !== 14);
    const question = decode(enc.record(1, fields)) as OfflineQuestions;
    expect([question.subQuestion, question.audiopath, question.question]).toEqual([null, null, "Q?"]);
    // Uses enc.list where the adapter itself writes a text list; reading accepts it because every
    // element is a text.
    const answers = decode(
      enc.record(3, [
        [0, enc.list([enc.text("4")])],
        [1, enc.list([])],
        [2, enc.text("1")],
      ]),
    ) as OfflineAnswers;
    expect(answers.questionIds).toEqual(["4"]);
  });

  // Encodes the sample question with field `drop` left out, or with its value exchanged when
  // `replace` is given. For example, question(0) has no id at all, while question(0,
  // enc.text("7")) has one of the wrong type.
  const question = (drop: number, replace?: number[]) =>
    enc.record(
      1,
      questionFields().flatMap(([i, v]): [number, number[]][] =>
        i === drop ? (replace ? [[i, replace]] : []) : [[i, v]],
      ),
    );

  // The patterns check that the message names the field at fault. The record with no fields
  // reports examTypeName, the first field that the exam adapter asks for.
  it.each([
    [
      "a missing integer",
      question(0),
      /OfflineQuestions\.id \(field 0\): expected an integer, found nothing/,
    ],
    ["an integer as text", question(0, enc.text("7")), /OfflineQuestions\.id/],
    ["a missing counter", question(16), /questionCount \(field 16\)/],
    ["a counter as a double", question(17, [2, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f]), /audioPathcount/],
    [
      "a null flag",
      question(25, enc.none()),
      /option4PlayingCount \(field 25\): expected a bool, found null/,
    ],
    ["a null required text", question(15, enc.none()), /category/],
    ["an optional text as an integer", question(2, enc.int(1)), /subQuestion/],
    [
      "a missing question list",
      enc.record(2, [
        [0, enc.text("A")],
        [1, enc.text("1")],
        [3, enc.text("9")],
      ]),
      /questionList/,
    ],
    [
      "a question list holding a text",
      enc.record(2, [
        [0, enc.text("A")],
        [1, enc.text("1")],
        [2, enc.list([enc.text("x")])],
        [3, enc.text("9")],
      ]),
      /questionList \(field 2\): expected a list of OfflineQuestions, found a string in it/,
    ],
    [
      "an id list holding an integer",
      enc.record(3, [[0, enc.list([enc.int(1)])], ...answersFields().slice(1)]),
      /questionIds/,
    ],
    [
      "a text where a list belongs",
      enc.record(3, [[0, enc.text("1")], ...answersFields().slice(1)]),
      /questionIds/,
    ],
    ["a field count of 0", enc.record(2, []), /examTypeName/],
  ])("fails with a type error on %s", (_name, bytes, message) => {
    // Decoded twice because one toThrow checks the error class and the other its message.
    expect(() => decode(bytes)).toThrow(TypeError);
    expect(() => decode(bytes)).toThrow(message);
  });

  // Bytes that end too early give a RangeError, unlike complete records with wrong contents, which
  // give a TypeError. The last case loses the final byte of the examTypeId text.
  it.each([
    ["nothing after the type byte", [33]],
    ["a count byte and no field", [34, 4]],
    ["a field index without its value", [35, 3, 0]],
    ["a value cut short", enc.record(3, answersFields()).slice(0, -1)],
  ])("fails with Not enough bytes available. on %s", (_name, bytes) => {
    expect(() => decode(bytes)).toThrow(RangeError);
    expect(() => decode(bytes)).toThrow("Not enough bytes available.");
  });
});

describe("OfflineQuestions.fromMap", () => {
  it("fills texts from none as the table says and converts the ids to text", () => {
    // A null filepath or question becomes the empty text, while a null sub_question stays null.
    // The number 3 turns into "3", and an id that is already text is kept.
    const q = OfflineQuestions.fromMap(
      json({ filepath: null, question: null, sub_question: null, correct_option: 3, question_sets_id: "12" }),
    );
    expect([q.filepath, q.question, q.subQuestion, q.correctOption, q.questionSetsId]).toEqual([
      "",
      "",
      null,
      "3",
      "12",
    ]);
    // Takes the keys out of the object, so this covers absent values where the case above covered
    // null ones. An absent correct_option and a null question_sets_id both come out as the text
    // "null".
    const { filepath: _f, question: _q, correct_option: _c, ...rest } = json();
    const missing = OfflineQuestions.fromMap({ ...rest, question_sets_id: null });
    expect([missing.filepath, missing.question, missing.correctOption, missing.questionSetsId]).toEqual([
      "",
      "",
      "null",
      "null",
    ]);
    expect([missing.questionCount, missing.option1PlayingCount, missing.option4Count]).toEqual([0, false, 0]);
  });

  // Unlike question, a required text such as category may not be null. An id must be an integer,
  // so both the text "7" and the number 1.5 are refused.
  it.each([
    ["option2", 2],
    ["category", null],
    ["isImage", undefined],
    ["id", "7"],
    ["id", 1.5],
    ["sub_question", 4],
    ["selected_option", true],
    ["audiopath", {}],
    ["filepath", 1],
  ])('refuses "%s" = %o', (key, value) => {
    expect(() => OfflineQuestions.fromMap(json({ [key]: value }))).toThrow(TypeError);
  });

  it("refuses what is not an object", () => {
    // An array is refused even though its one element would be a valid question.
    expect(() => OfflineQuestions.fromMap([json()])).toThrow(TypeError);
  });
});

describe("examKey and the adapters' identity", () => {
  it("joins name and set number without a separator", () => {
    expect(examKey("Model Set", "3")).toBe("Model Set3");
    // Both sides give "A112", once from a text and once from a number as the set number.
    expect(examKey("A1", "12")).toBe(examKey("A11", 2));
  });

  it("counts adapters of one class and type id as equal, hashed by the type id", () => {
    const adapters = [new OfflineQuestionsAdapter(), new OfflineExamAdapter(), new OfflineAnswersAdapter()];
    expect(adapters.map((a) => [a.typeId, a.hashCode])).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
    expect(new OfflineExamAdapter().equals(new OfflineExamAdapter())).toBe(true);
    expect(new OfflineExamAdapter().equals(new OfflineAnswersAdapter())).toBe(false);
    // Having the same type id is not enough: a plain object with typeId 2 is not equal to the exam
    // adapter.
    expect(new OfflineExamAdapter().equals({ typeId: 2 })).toBe(false);
  });
});

describe("a 40-question set in a box", () => {
  // Gives a fresh store over the file system passed in. The adapters are registered before any box
  // is opened, and the question adapter is needed although no box holds questions directly.
  async function openStore(fs: MemoryFileSystem) {
    const store = new OstrelImpl();
    store.init("/documents", fs);
    store.registerAdapter(new OfflineQuestionsAdapter());
    store.registerAdapter(new OfflineExamAdapter());
    store.registerAdapter(new OfflineAnswersAdapter());
    return store;
  }

  it("reads back every field of every question after the box is opened again", async () => {
    // The fields turn null at different intervals, so the questions mix present and missing values
    // in many ways. Question 1 has the sub-question "sub 1", an empty filepath, the correct option
    // "1" and no second audio; question 0 has file0.mp3 and the correct option "null". The
    // question texts contain quotes and non-ASCII characters, whose encoded length differs from
    // their character count.
    const questions = Array.from({ length: 40 }, (_, i) => {
      const q = OfflineQuestions.fromMap(
        json({
          id: 1000 + i,
          question: i % 5 === 0 ? null : `질문 ${i} — "quoted"`,
          sub_question: i % 2 ? `sub ${i}` : null,
          filepath: i % 3 ? null : `file${i}.mp3`,
          correct_option: i % 4 === 0 ? null : i % 4,
          audiopath: i % 7 ? null : `extra${i}.wav`,
          selected_option: i % 6 ? null : "option4",
        }),
      );
      // Gives the counters values other than their defaults: question 1 gets 1, 39 and false,
      // question 2 gets 2, 38 and true.
      Object.assign(q, { questionCount: i, option2Count: 40 - i, option3PlayingCount: i % 2 === 0 });
      return q;
    });
    // Shared by both stores and the sole link between them, so what the second store reads must
    // have been written there by the first.
    const fs = new MemoryFileSystem();
    const first = await openStore(fs);
    const exams = await first.openBox<OfflineExam>("offlineexam", OfflineExam);
    const answersBox = await first.openBox<OfflineAnswers>("offlineAnswers", OfflineAnswers);
    await exams.put("Model Set3", new OfflineExam("Model Set", "3", questions, "5"));
    await exams.put("Empty1", new OfflineExam("Empty", "1", [], "6"));
    await answersBox.put("Model Set3", new OfflineAnswers(["1000", "1001"], ["option1", "option4"], "5"));
    // Closed before the second store opens the same boxes.
    await first.close();

    const second = await openStore(fs);
    const read = (await second.openBox<OfflineExam>("offlineexam", OfflineExam)).get("Model Set3");
    expect(read).toBeInstanceOf(OfflineExam);
    // The key isn't among the four fields of the exam record; the object has it from its place in
    // the box.
    expect([read?.examTypeName, read?.setNumber, read?.examTypeId, read?.key]).toEqual([
      "Model Set",
      "3",
      "5",
      "Model Set3",
    ]);
    expect(read?.questionList).toHaveLength(40);
    read?.questionList.forEach((q, i) => {
      // toEqual ignores the class of an object, so the class is checked separately.
      expect(q).toBeInstanceOf(OfflineQuestions);
      expect(q).toEqual(questions[i]);
    });
    // Uses box and not openBox because the exam box was already opened above. An exam without
    // questions must come back with an empty list.
    expect(second.box<OfflineExam>("offlineexam", OfflineExam).get("Empty1")?.questionList).toEqual([]);
    const answers = (await second.openBox<OfflineAnswers>("offlineAnswers", OfflineAnswers)).get(
      "Model Set3",
    );
    expect([answers?.questionIds, answers?.optionKeys, answers?.examTypeId]).toEqual([
      ["1000", "1001"],
      ["option1", "option4"],
      "5",
    ]);
    await second.close();
  });
});
