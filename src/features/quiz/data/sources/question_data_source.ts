/*
 * Sends the requests for exams, submissions and taken papers and turns the raw replies into typed
 * values. A reply of the wrong shape makes the method throw, and the repository above turns that
 * into a failure value.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { MalformedReplyError } from "@/core/api/result.ts";
import type { SubmitExamBody } from "@/core/exam/submit_exam_body.ts";
import { jsonAsText, jsonObject } from "@/core/json_fields.ts";
import { Questions } from "@/features/quiz/data/models/questions.ts";
import { isPlainFileName } from "@/platform/support_files.ts";

/** The stored result of a submission: [totalmarks, obtainedmarks, id], each in its text form. */
export type SubmissionReply = readonly [totalMarks: string, obtainedMarks: string, resultId: string];

export interface QuestionDataSource {
  fetchQuestion(examTypeId: number): Promise<Questions[]>;
  submitAnswer(body: SubmitExamBody): Promise<SubmissionReply>;
  viewPaper(resultId: string): Promise<Questions[]>;
}

export class QuestionDataSourceImpl implements QuestionDataSource {
  constructor(private readonly api: ApiServices) {}

  async fetchQuestion(examTypeId: number): Promise<Questions[]> {
    const reply = await this.api.getDataWithAuthorize(`/start-exam/${examTypeId}`);
    // A null body, a text or a bare list gives undefined here, so it goes on to `dataList`
    // unchanged and is refused there.
    const data = (reply as { data?: unknown } | null)?.data;
    // An exam's list may hold nulls; they are no questions.
    const present = Array.isArray(data) ? { data: data.filter((q) => q !== null) } : reply;
    return dataList(present, Questions.fromMap, "Questions");
  }

  async submitAnswer(body: SubmitExamBody): Promise<SubmissionReply> {
    const reply = await this.api.postDataWithAuthorize("submitexam", { data: body });
    let map: ReturnType<typeof jsonObject>;
    try {
      map = jsonObject(reply, "Submission");
    } catch (error) {
      // Rethrown as the error type for unreadable replies, keeping the reader's message.
      throw new MalformedReplyError((error as Error).message);
    }
    // An absent member does not fail: a reply with marks 40 and 25 but no id gives ["40", "25",
    // "null"].
    return [jsonAsText(map, "totalmarks"), jsonAsText(map, "obtainedmarks"), jsonAsText(map, "id")];
  }

  async viewPaper(resultId: string): Promise<Questions[]> {
    // The id comes from a server reply: one path segment, nothing else.
    if (!isPlainFileName(resultId)) throw new MalformedReplyError("result id is not a plain name");
    // Still encoded after the check, because a plain name may contain a space or "?".
    const reply = await this.api.getDataWithAuthorize(`viewpaper/${encodeURIComponent(resultId)}`);
    return dataList(reply, Questions.fromMap, "Questions");
  }
}
