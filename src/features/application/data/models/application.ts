/*
 * Holds the leave application in its two forms: the record read from the server and the form the
 * user fills in. Records come in through `fromMap` and go out through `toMap` and `toJson`; a form
 * is first checked by `checkApplication` and then turned into a request body by
 * `newApplicationBody`. The texts are kept as they come, dates and day counts included.
 */
import { type JsonMap, jsonOptionalText } from "@/core/json_fields.ts";
import { parseLocalDate } from "@/core/utils/local_date.ts";

/**
 * The order must match the constructor's parameters, because `fromMap` assigns the values by
 * position.
 */
const KEYS = [
  "application_date",
  "leave_date_from",
  "leave_days",
  "subject",
  "description",
  "language",
  "time",
  "teacher_name",
  "remarks",
  "status",
] as const;

/** One leave application; a missing or null key reads as "". */
export class Application {
  constructor(
    readonly applicationDate: string,
    readonly leaveDateFrom: string,
    readonly leaveDays: string,
    readonly subject: string,
    readonly description: string,
    readonly language: string,
    readonly time: string,
    readonly teacherName: string,
    readonly remarks: string,
    readonly status: string,
  ) {}

  static fromMap(map: JsonMap): Application {
    // All ten values are strings, so the type checker would not notice two swapped positions. A
    // new field needs its place in `KEYS`, in this destructuring and in the constructor call.
    const [a, b, c, d, e, f, g, h, i, j] = KEYS.map((key) => jsonOptionalText(map, key, "Application") ?? "");
    return new Application(a!, b!, c!, d!, e!, f!, g!, h!, i!, j!);
  }

  /**
   * The return type requires every name in `KEYS`, so a key left out here does not compile.
   */
  toMap(): Record<(typeof KEYS)[number], string> {
    return {
      application_date: this.applicationDate,
      leave_date_from: this.leaveDateFrom,
      leave_days: this.leaveDays,
      subject: this.subject,
      description: this.description,
      language: this.language,
      time: this.time,
      teacher_name: this.teacherName,
      remarks: this.remarks,
      status: this.status,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/** The form's eight texts. */
export type ApplicationForm = {
  applicationDate: string;
  leaveDateFrom: string;
  leaveDays: string;
  subject: string;
  description: string;
  language: string;
  time: string;
  teacherName: string;
};

/** The body that files an application: the eight texts in order, then "Pending" without remarks. */
export function newApplicationBody(form: ApplicationForm): Record<string, string> {
  return {
    application_date: form.applicationDate,
    leave_date_from: form.leaveDateFrom,
    leave_days: form.leaveDays,
    subject: form.subject,
    description: form.description,
    language: form.language,
    time: form.time,
    teacher_name: form.teacherName,
    status: "Pending",
    remarks: "",
  };
}

/**
 * An input without a key here has passed, so an empty object means the whole form is valid.
 */
export type ApplicationErrors = Partial<Record<keyof ApplicationForm, string>>;

/** Every failing input's message; `openedAt` is when the form was built. */
export function checkApplication(form: ApplicationForm, openedAt: Date): ApplicationErrors {
  const errors: ApplicationErrors = {};
  if (parseLocalDate(form.applicationDate) === null) errors.applicationDate = "Please Provide Valid Date";
  // With `openedAt` at 10:30 on 5 March, "2025-03-05" reads as midnight and is past, while
  // "2025-03-05 11:00" is accepted.
  const from = parseLocalDate(form.leaveDateFrom);
  if (from === null) errors.leaveDateFrom = "Please Provide Valid Date";
  else if (from.getTime() < openedAt.getTime()) errors.leaveDateFrom = "Past Date not Applicable";
  // The anchors make the whole text count: "+3" and "-1" pass, "2.5" and " 3" fail.
  if (!/^[+-]?\d+$/.test(form.leaveDays)) errors.leaveDays = "Please Provide Valid Days";
  if (form.language === "") errors.language = "Please Provide Language";
  if (form.time === "") errors.time = "Please Provide Time";
  if (form.teacherName === "") errors.teacherName = "Please Provide Teacher Name";
  if (form.subject === "") errors.subject = "Please Provide Subject";
  if (form.description === "") errors.description = "Please Provide Description";
  return errors;
}
