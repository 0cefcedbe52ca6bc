import { type JsonMap, jsonOptionalText } from "@/core/json_fields.ts";

/** One complaint and what became of it; a missing or null key reads as "". */
export class Feedback {
  constructor(
    readonly feedbackDate: string,
    readonly description: string,
    readonly remarks: string,
    readonly status: string,
  ) {}

  static fromMap(map: JsonMap): Feedback {
    const text = (key: string) => jsonOptionalText(map, key, "Feedback") ?? "";
    return new Feedback(text("feedback_date"), text("description"), text("remarks"), text("status"));
  }

  toMap(): Record<string, string> {
    return {
      feedback_date: this.feedbackDate,
      description: this.description,
      remarks: this.remarks,
      status: this.status,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The body that files a complaint: new ones are "Pending" without remarks. */
export function newFeedbackBody(feedbackDate: string, description: string): Record<string, string> {
  return { feedback_date: feedbackDate, description, status: "Pending", remarks: "" };
}
