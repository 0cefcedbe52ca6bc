import { type JsonMap, jsonInt, jsonOptionalText, jsonText } from "@/core/json_fields.ts";

/** One report entry of the signed-in student, as the server keeps it. */
export class Report {
  constructor(
    readonly stdid: string,
    readonly name: string,
    readonly phone: string,
    readonly email: string,
    readonly gender: string,
    /** File name in the file host's "profiles/"; empty when none. */
    readonly photopath: string,
    /** Overall marks in percent, a decimal written as text. */
    readonly percentage: string,
    /** Average marks out of 40, a decimal written as text. */
    readonly average: string,
    readonly address: string,
    readonly duration: string,
    readonly total: number,
  ) {}

  static fromMap(map: JsonMap): Report {
    const R = "Report";
    return new Report(
      jsonText(map, "stdid", R),
      jsonText(map, "name", R),
      jsonText(map, "phone", R),
      jsonText(map, "email", R),
      jsonText(map, "gender", R),
      jsonOptionalText(map, "photopath", R) ?? "",
      jsonText(map, "percentage", R),
      jsonText(map, "average", R),
      jsonText(map, "address", R),
      jsonText(map, "duration", R),
      jsonInt(map, "total", R),
    );
  }
}
