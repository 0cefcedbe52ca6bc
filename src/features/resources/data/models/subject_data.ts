import { type JsonMap, jsonInt, jsonText } from "@/core/json_fields.ts";

/** A country a subject is offered in, named exactly as the server sent it. */
export class Country {
  private constructor(readonly name: string) {}

  static fromName(name: string): Country {
    return new Country(name);
  }
}

/** A subject of the study resources and the countries it is offered in. */
export class SubjectData {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly country: readonly Country[],
  ) {}

  static fromMap(map: JsonMap): SubjectData {
    const countries = map.country;
    if (!Array.isArray(countries)) {
      throw new TypeError('SubjectData "country": expected a list.');
    }
    return new SubjectData(
      jsonInt(map, "id", "SubjectData"),
      jsonText(map, "name", "SubjectData"),
      countries.map((c: unknown) => {
        if (typeof c !== "string") throw new TypeError('SubjectData "country": expected a list of texts.');
        return Country.fromName(c);
      }),
    );
  }
}
