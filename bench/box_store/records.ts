/**
 * The records of the benchmark, shaped like the app's: an offline exam of 40 questions (about 20 KB
 * encoded, mixed Korean and Latin text) and a small answer record (about 200 bytes). Their adapters use
 * the layout of the app's record adapters: field count, then per field its index byte and its value.
 */
import {
  type BinaryReader,
  type BinaryWriter,
  OstrelObject,
  stringList,
  type TypeAdapter,
} from "../../src/box_store/index.ts";

export class Question extends OstrelObject {
  constructor(
    public id: number,
    public text: string,
    public options: string[],
    public answer: number,
    public image: string | null,
  ) {
    super();
  }
}

export class Exam extends OstrelObject {
  constructor(
    public id: number,
    public title: string,
    public questions: Question[],
  ) {
    super();
  }
}

export class Answer extends OstrelObject {
  constructor(
    public questionId: number,
    public answer: string,
    public note: string,
  ) {
    super();
  }
}

/**
 * Places each value by its stored index, not by its position in the stream. The assignment
 * evaluates its left side first, so the index byte is consumed before the value, matching the
 * order the `write` methods use. An index that was not stored leaves its slot undefined.
 */
function readFields(reader: BinaryReader): unknown[] {
  const n = reader.readByte();
  const fields: unknown[] = [];
  for (let i = 0; i < n; i++) fields[reader.readByte()] = reader.read();
  return fields;
}

export const questionAdapter: TypeAdapter<Question> = {
  typeId: 1,
  valueType: Question,
  read(reader) {
    const f = readFields(reader);
    return new Question(
      f[0] as number,
      f[1] as string,
      f[2] as string[],
      f[3] as number,
      f[4] as string | null,
    );
  },
  write(writer: BinaryWriter, q) {
    // This count must equal the number of index and value pairs below, since `readFields` loops
    // exactly that often; a field added here also needs its slot in `read`.
    writer.writeByte(5);
    writer.writeByte(0);
    writer.write(q.id);
    writer.writeByte(1);
    writer.write(q.text);
    writer.writeByte(2);
    writer.write(stringList(q.options));
    writer.writeByte(3);
    writer.write(q.answer);
    writer.writeByte(4);
    writer.write(q.image);
  },
};

export const examAdapter: TypeAdapter<Exam> = {
  typeId: 2,
  valueType: Exam,
  read(reader) {
    const f = readFields(reader);
    return new Exam(f[0] as number, f[1] as string, f[2] as Question[]);
  },
  write(writer, e) {
    writer.writeByte(3);
    writer.writeByte(0);
    writer.write(e.id);
    writer.writeByte(1);
    writer.write(e.title);
    writer.writeByte(2);
    // Each element is a `Question`, so an exam depends on `questionAdapter` being registered as
    // well.
    writer.write(e.questions);
  },
};

export const answerAdapter: TypeAdapter<Answer> = {
  typeId: 3,
  valueType: Answer,
  read(reader) {
    const f = readFields(reader);
    return new Answer(f[0] as number, f[1] as string, f[2] as string);
  },
  write(writer, a) {
    writer.writeByte(3);
    writer.writeByte(0);
    writer.write(a.questionId);
    writer.writeByte(1);
    writer.write(a.answer);
    writer.writeByte(2);
    writer.write(a.note);
  },
};

const HANGUL = "한국어능력시험문제듣기읽기쓰기말하기대답선택";

/**
 * Deterministic filler: the same seed and lengths give the same string. The steps 13 and 17 share
 * no factor with the 22 syllables and 26 letters, so each alphabet is used up before it repeats.
 * Seed 1 starts at syllable index 7 and, as 31 % 26 is 5, at the letter "f".
 */
function text(seed: number, korean: number, latin: number): string {
  let s = "";
  for (let i = 0; i < korean; i++) s += HANGUL[(seed * 7 + i * 13) % HANGUL.length];
  s += " ";
  for (let i = 0; i < latin; i++) s += String.fromCharCode(97 + ((seed * 31 + i * 17) % 26));
  return s;
}

export function makeExam(id: number): Exam {
  const questions: Question[] = [];
  for (let q = 0; q < 40; q++) {
    // Gives each question an id unique across exams: question 5 of exam 2 gets 85, hence answer 85
    // % 4 = 1, and no image because 5 % 3 is not 0.
    const seed = id * 40 + q;
    questions.push(
      new Question(
        seed,
        text(seed, 70, 150),
        [0, 1, 2, 3].map((o) => text(seed + o, 8, 20)),
        seed % 4,
        q % 3 === 0 ? `images/exam${id}/question${q}.png` : null,
      ),
    );
  }
  return new Exam(id, `EPS-TOPIK practice set ${id}`, questions);
}

/**
 * The answer cycles through four values, so id 6 gives "option-2".
 */
export function makeAnswer(id: number): Answer {
  return new Answer(id, `option-${id % 4}`, text(id, 20, 100));
}
