/** The question fields that name media files. */
export type MediaFields = {
  readonly filepath: string | null;
  readonly isImage: string;
  readonly isOptionAudio: string;
  readonly option1: string;
  readonly option2: string;
  readonly option3: string;
  readonly option4: string;
  readonly audiopath: string | null;
};

/** A folder of the file host that holds question media. */
export type MediaFolder = "files/" | "images/quiz_images/";

export type MediaFile = { readonly folder: MediaFolder; readonly name: string };

/**
 * The files a question needs offline, in download order: its own file, then its four
 * options when they are images or audio clips, then its second audio clip.
 */
export function mediaPlan(question: MediaFields): MediaFile[] {
  const plan: MediaFile[] = [];
  if (question.filepath !== null && question.filepath !== "")
    plan.push({ folder: "files/", name: question.filepath });
  if (question.isImage !== "No" || question.isOptionAudio === "Yes") {
    for (const option of [question.option1, question.option2, question.option3, question.option4])
      if (option !== "") plan.push({ folder: "images/quiz_images/", name: option });
  }
  // An empty second clip names no file: skipped like an absent one rather than failing the set.
  if (question.audiopath !== null && question.audiopath !== undefined && question.audiopath !== "")
    plan.push({ folder: "files/", name: question.audiopath });
  return plan;
}
