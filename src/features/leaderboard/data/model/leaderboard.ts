import { type JsonMap, jsonInt, jsonOptionalText, jsonText } from "@/core/json_fields.ts";

/** One scoreboard entry; its rank is its place in the server's list plus one. */
export class Leaderboard {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly middleName: string,
    readonly lastName: string,
    /** File name in the file host's "profiles/"; empty when none. */
    readonly profilePhoto: string,
    /** Shown exactly as received. */
    readonly score: string,
    readonly country: string,
  ) {}

  static fromMap(map: JsonMap): Leaderboard {
    const R = "Leaderboard";
    return new Leaderboard(
      jsonInt(map, "id", R),
      jsonText(map, "name", R),
      jsonOptionalText(map, "middleName", R) ?? "",
      jsonText(map, "lastName", R),
      jsonOptionalText(map, "profile_photo", R) ?? "",
      jsonText(map, "score", R),
      jsonText(map, "country", R),
    );
  }

  toMap(): Record<string, string | number> {
    return {
      id: this.id,
      name: this.name,
      middleName: this.middleName,
      lastName: this.lastName,
      profile_photo: this.profilePhoto,
      score: this.score,
      country: this.country,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
