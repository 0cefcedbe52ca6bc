import { type JsonMap, jsonInt, jsonOptionalText, jsonText } from "@/core/json_fields.ts";

/** One announcement; `photopath` "" means no photo. */
export class Notification {
  constructor(
    readonly notificationDate: string,
    readonly title: string,
    readonly description: string,
    readonly photopath: string,
  ) {}

  static fromMap(map: JsonMap): Notification {
    jsonInt(map, "id", "Notification");
    return new Notification(
      jsonText(map, "notification_date", "Notification"),
      jsonText(map, "title", "Notification"),
      jsonText(map, "description", "Notification"),
      jsonOptionalText(map, "photopath", "Notification") ?? "",
    );
  }
}

/**
 * The card shown expanded for a kept `expandedIndex`: none when the index is past the end
 * of the list or falls on a card without a photo (after a refresh onto another list).
 */
export function shownExpanded(expandedIndex: number, list: readonly Notification[]): number {
  const card = list[expandedIndex];
  return card !== undefined && card.photopath !== "" ? expandedIndex : -1;
}

/** The `expandedIndex` after a tap on card `tapped`; a card without a photo ignores taps. */
export function afterTap(expandedIndex: number, tapped: number, list: readonly Notification[]): number {
  if ((list[tapped]?.photopath ?? "") === "") return expandedIndex;
  return shownExpanded(expandedIndex, list) === tapped ? -1 : tapped;
}
