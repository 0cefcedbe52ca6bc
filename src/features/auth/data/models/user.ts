/*
 * Turns the server's user JSON into an immutable `User` and back again. `fromMap` checks types
 * while reading, so code holding a `User` need not test for missing values: an absent optional key
 * has already become an empty text or a default. `toMap` writes the server's key spelling rather
 * than the field names, which lets its result go through `fromMap` again.
 */
import { MalformedReplyError } from "@/core/api/result.ts";

/** The signed-in account: an integer id and 24 texts, read from the server's user JSON. */
export class User {
  /**
   * The texts are positional and share one type, so the compiler does not notice two swapped
   * arguments. A new field needs the same position here and in the call inside `fromMap`, and its
   * key in `toMap`.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly middleName: string,
    readonly lastName: string,
    readonly dateOfBirth: string,
    readonly workingField: string,
    readonly workingSubField: string,
    readonly passportNumber: string,
    readonly gender: string,
    readonly email: string,
    readonly phone: string,
    readonly address: string,
    readonly profilePhoto: string,
    readonly passportPhoto: string,
    readonly verificationStatus: string,
    readonly remarks: string,
    readonly admitCard: string,
    readonly deviceId: string,
    readonly devicetype: string,
    readonly noOfExams: string,
    readonly fcmtoken: string,
    readonly createdAt: string,
    readonly country: string,
    readonly ispro: string,
    readonly isKelpra: string,
  ) {}

  /**
   * Reads each key once. Required keys must be present and not null, "id" an integer;
   * every other key present must hold a text. Nothing is trimmed or converted.
   */
  static fromMap(map: Record<string, unknown>): User {
    // 7 passes, while "7", 7.5 and a missing id throw.
    const id = map.id;
    if (typeof id !== "number" || !Number.isInteger(id))
      throw new MalformedReplyError('User "id" is not an integer');
    // Only the type is tested, so an empty text counts as present.
    const required = (key: string): string => {
      const value = map[key];
      if (typeof value !== "string") throw new MalformedReplyError(`User "${key}" is not a text`);
      return value;
    };
    // Null is treated like a missing key, but a wrong type still throws: `no_of_exams` gives "0"
    // when absent and "3" for "3", while the number 3 is refused.
    const optional = (key: string, absent = ""): string => {
      const value = map[key];
      if (value === undefined || value === null) return absent;
      if (typeof value !== "string") throw new MalformedReplyError(`User "${key}" is not a text`);
      return value;
    };
    return new User(
      id,
      required("name"),
      optional("middleName"),
      optional("lastName"),
      optional("dateOfBirth"),
      optional("workingField"),
      optional("workingSubField"),
      optional("passportNumber"),
      optional("gender"),
      optional("email"),
      optional("phone"),
      optional("address"),
      optional("profile_photo"),
      optional("passportPhoto"),
      required("verificationStatus"),
      optional("remarks"),
      optional("admitCard"),
      optional("deviceId"),
      optional("devicetype"),
      optional("no_of_exams", "0"),
      optional("fcmtoken"),
      optional("created_at"),
      optional("country"),
      optional("ispro"),
      required("is_kelpra"),
    );
  }

  /** The 25 keys in declaration order, "id" as an integer. */
  toMap(): Record<string, string | number> {
    // Four keys differ from their fields: `profile_photo`, `no_of_exams`, `created_at` and
    // `is_kelpra`. Renaming one here alone would break reading the stored copy back.
    return {
      id: this.id,
      name: this.name,
      middleName: this.middleName,
      lastName: this.lastName,
      dateOfBirth: this.dateOfBirth,
      workingField: this.workingField,
      workingSubField: this.workingSubField,
      passportNumber: this.passportNumber,
      gender: this.gender,
      email: this.email,
      phone: this.phone,
      address: this.address,
      profile_photo: this.profilePhoto,
      passportPhoto: this.passportPhoto,
      verificationStatus: this.verificationStatus,
      remarks: this.remarks,
      admitCard: this.admitCard,
      deviceId: this.deviceId,
      devicetype: this.devicetype,
      no_of_exams: this.noOfExams,
      fcmtoken: this.fcmtoken,
      created_at: this.createdAt,
      country: this.country,
      ispro: this.ispro,
      is_kelpra: this.isKelpra,
    };
  }

  /**
   * `JSON.stringify` looks for a method spelled `toJSON`, so stringifying a `User` directly would
   * bypass this one and write field names such as `profilePhoto`.
   */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
