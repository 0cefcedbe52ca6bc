import { type JsonMap, jsonText } from "@/core/json_fields.ts";

/** A home banner: a file name in the file host's banner folder. */
export class Banner {
  constructor(readonly photopath: string) {}

  static fromMap(map: JsonMap): Banner {
    return new Banner(jsonText(map, "photopath", "Banner"));
  }
}
