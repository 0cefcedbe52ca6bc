/*
 * Posts a question report as form data and reduces the reply to its "message" text, throwing when
 * there is none.
 */
import type { ApiServices } from "@/core/api/api_services.ts";
import { MalformedReplyError } from "@/core/api/result.ts";

export interface ReportsQuestionDataSource {
  /** The server's "message" for the report. */
  addReports(form: FormData): Promise<string>;
}

export class ReportsQuestionDataSourceImpl implements ReportsQuestionDataSource {
  constructor(private readonly api: ApiServices) {}

  async addReports(form: FormData): Promise<string> {
    const reply = await this.api.postDataWithAuthorize("reportquestion", { data: form });
    const message = (reply as { message?: unknown } | null)?.message;
    // A number is not converted, and a null body ends here too; an empty text passes.
    if (typeof message !== "string") throw new MalformedReplyError('no text "message"');
    return message;
  }
}
