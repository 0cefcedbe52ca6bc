import { OstrelObject } from "@/box_store/index.ts";

/** The answers of a taken set, kept under its `examKey` until the upload at the next login. */
export class OfflineAnswers extends OstrelObject {
  constructor(
    public questionIds: string[],
    /** The chosen option keys ("option1" to "option4"), parallel to `questionIds`. */
    public optionKeys: string[],
    public examTypeId: string,
  ) {
    super();
  }
}
