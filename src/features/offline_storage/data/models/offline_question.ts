import { OstrelObject } from "@/box_store/index.ts";
import {
  type JsonMap,
  jsonAsText,
  jsonInt,
  jsonObject,
  jsonOptionalText,
  jsonText,
} from "@/core/json_fields.ts";

type Counter =
  | "questionCount"
  | "audioPathcount"
  | "option1Count"
  | "option1PlayingCount"
  | "option2Count"
  | "option2PlayingCount"
  | "option3Count"
  | "option3PlayingCount"
  | "option4Count"
  | "option4PlayingCount";

type Fields = Omit<OfflineQuestions, keyof OstrelObject>;

/** The fields of a question as the exam download gives them, and its play counters (optional). */
export type OfflineQuestionsInit = Omit<Fields, Counter> & Partial<Pick<Fields, Counter>>;

const RECORD = "OfflineQuestions";

/** One question of a downloaded set, stored only inside its `OfflineExam`. */
export class OfflineQuestions extends OstrelObject {
  id: number;
  question: string | null;
  subQuestion: string | null;
  option1: string;
  option2: string;
  option3: string;
  option4: string;
  /** An option key, "option1" to "option4". */
  correctOption: string;
  /** The file name of the question's image or audio; the empty text when it has none. */
  filepath: string | null;
  questionSetsId: string;
  /** "Yes" or "No". */
  isImage: string;
  isAudio: string;
  isOptionAudio: string;
  selectedOption: string | null;
  /** The file name of a second audio clip, or null. */
  audiopath: string | null;
  category: string;
  /** Play counters of the offline exam's audio. */
  questionCount: number;
  audioPathcount: number;
  option1Count: number;
  option1PlayingCount: boolean;
  option2Count: number;
  option2PlayingCount: boolean;
  option3Count: number;
  option3PlayingCount: boolean;
  option4Count: number;
  option4PlayingCount: boolean;

  constructor(init: OfflineQuestionsInit) {
    super();
    this.id = init.id;
    this.question = init.question;
    this.subQuestion = init.subQuestion;
    this.option1 = init.option1;
    this.option2 = init.option2;
    this.option3 = init.option3;
    this.option4 = init.option4;
    this.correctOption = init.correctOption;
    this.filepath = init.filepath;
    this.questionSetsId = init.questionSetsId;
    this.isImage = init.isImage;
    this.isAudio = init.isAudio;
    this.isOptionAudio = init.isOptionAudio;
    this.selectedOption = init.selectedOption;
    this.audiopath = init.audiopath;
    this.category = init.category;
    this.questionCount = init.questionCount ?? 0;
    this.audioPathcount = init.audioPathcount ?? 0;
    this.option1Count = init.option1Count ?? 0;
    this.option1PlayingCount = init.option1PlayingCount ?? false;
    this.option2Count = init.option2Count ?? 0;
    this.option2PlayingCount = init.option2PlayingCount ?? false;
    this.option3Count = init.option3Count ?? 0;
    this.option3PlayingCount = init.option3PlayingCount ?? false;
    this.option4Count = init.option4Count ?? 0;
    this.option4PlayingCount = init.option4PlayingCount ?? false;
  }

  /** A question from one JSON object of the exam download; a value of a wrong type is a `TypeError`. */
  static fromMap(value: unknown): OfflineQuestions {
    const map: JsonMap = jsonObject(value, RECORD);
    return new OfflineQuestions({
      id: jsonInt(map, "id", RECORD),
      question: jsonOptionalText(map, "question", RECORD) ?? "",
      subQuestion: jsonOptionalText(map, "sub_question", RECORD),
      option1: jsonText(map, "option1", RECORD),
      option2: jsonText(map, "option2", RECORD),
      option3: jsonText(map, "option3", RECORD),
      option4: jsonText(map, "option4", RECORD),
      correctOption: jsonAsText(map, "correct_option"),
      filepath: jsonOptionalText(map, "filepath", RECORD) ?? "",
      questionSetsId: jsonAsText(map, "question_sets_id"),
      isImage: jsonText(map, "isImage", RECORD),
      isAudio: jsonText(map, "isAudio", RECORD),
      isOptionAudio: jsonText(map, "isOptionAudio", RECORD),
      selectedOption: jsonOptionalText(map, "selected_option", RECORD),
      audiopath: jsonOptionalText(map, "audiopath", RECORD),
      category: jsonText(map, "category", RECORD),
    });
  }
}
