/*
 * Turns one decoded JSON map into a read-only institute record. The static fromMap reads the
 * fields by key through shared JSON helpers.
 */
import { type JsonMap, jsonInt, jsonText } from "@/core/json_fields.ts";

/** One certified institute; "id" must be an integer but is not kept. */
export class Institute {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly phone: string,
    readonly email: string,
    readonly website: string,
    readonly photopath: string,
  ) {}

  static fromMap(map: JsonMap): Institute {
    // Called for its check alone: a map without an integer id throws before any text is read.
    jsonInt(map, "id", "Institute");
    const text = (key: string) => jsonText(map, key, "Institute");
    return new Institute(
      text("name"),
      text("address"),
      text("phone"),
      text("email"),
      text("website"),
      text("photopath"),
    );
  }
}
