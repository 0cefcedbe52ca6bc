import { OstrelObject } from "@/box_store/index.ts";

/** The stored copy of one quiz question with the option the user chose (in "quizKoreaBox"). */
export class QuizKoreaModel extends OstrelObject {
  constructor(
    public question: string,
    public option1: string,
    public option2: string,
    public option3: string,
    public option4: string,
    public correctOption: string,
    /** The empty text until an option is chosen, then its key; null when stored so. */
    public selectedOption: string | null,
  ) {
    super();
  }
}
