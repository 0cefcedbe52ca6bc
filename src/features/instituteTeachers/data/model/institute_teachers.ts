import { type JsonMap, jsonInt, jsonText } from "@/core/json_fields.ts";

/** One certified teacher; "id" must be an integer but is not kept. */
export class InstituteTeachers {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly title: string,
    readonly photopath: string,
  ) {}

  static fromMap(map: JsonMap): InstituteTeachers {
    jsonInt(map, "id", "InstituteTeachers");
    const text = (key: string) => jsonText(map, key, "InstituteTeachers");
    return new InstituteTeachers(text("name"), text("address"), text("title"), text("photopath"));
  }
}
