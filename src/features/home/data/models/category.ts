import { type JsonMap, jsonInt, jsonText } from "@/core/json_fields.ts";

const RECORD = "Category";

/** An exam series. */
export class Category {
  constructor(
    readonly id: number,
    readonly categoryname: string,
  ) {}

  static fromMap(map: JsonMap): Category {
    // "priority" must be a text but is not kept: the list keeps the server's order.
    jsonText(map, "priority", RECORD);
    return new Category(jsonInt(map, "id", RECORD), jsonText(map, "categoryname", RECORD));
  }
}
