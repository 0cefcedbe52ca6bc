/*
 * Checks the scoreboard's data and display rules without rendering anything: reading and writing
 * entries, the number of rows below the podium, when the own-rank bar shows, and how names, flags
 * and photo addresses are formed. The rules are plain functions, so each case is a row of inputs
 * and expected output.
 */
import { describe, expect, it } from "vitest";
import { parseStoredUser } from "@/core/stored_user.ts";
import { Leaderboard } from "@/features/leaderboard/data/model/leaderboard.ts";
import {
  barShown,
  capitalName,
  flagFor,
  ownIndex,
  photoUrl,
  plainName,
  rowCount,
} from "./scoreboard_rules.ts";

/**
 * Makes n entries in which only the one at userAt has id 1; the others get 100 + i. With userAt
 * 10, index 10 has id 1 and index 11 has id 111. Without userAt nobody has id 1, which gives the
 * "absent" case.
 */
function entries(n: number, userAt?: number): Leaderboard[] {
  return Array.from(
    { length: n },
    (_, i) => new Leaderboard(i === userAt ? 1 : 100 + i, `n${i}`, "", `l${i}`, "", String(i), "Nepal"),
  );
}

describe("Leaderboard records", () => {
  const full = {
    id: 3,
    name: "ram",
    middleName: "k",
    lastName: "rai",
    profile_photo: "p.png",
    score: "12",
    country: "Nepal",
  };
  it("maps back to the seven keys in order", () => {
    // The keys are in reverse order, so the string comparison passes only if toMap sets the order
    // itself.
    const map = {
      country: "Nepal",
      score: "12",
      profile_photo: "p.png",
      lastName: "rai",
      middleName: "k",
      name: "ram",
      id: 3,
    };
    expect(Leaderboard.fromMap(map).toJson()).toBe(JSON.stringify(full));
  });

  it.each([
    [{ ...full, middleName: undefined, profile_photo: null }, ["", ""]],
    [full, ["k", "p.png"]],
  ])("optional texts %#", (map, [middle, photo]) => {
    const e = Leaderboard.fromMap(map);
    expect([e.middleName, e.profilePhoto]).toEqual([middle, photo]);
  });

  // middleName may be absent, as shown above, but a value of another kind still fails.
  it.each([
    { ...full, id: "3" },
    { ...full, id: 3.5 },
    { ...full, score: 12 },
    { ...full, country: undefined },
    { ...full, lastName: null },
    { ...full, middleName: 1 },
  ])("%j fails", (map) => {
    expect(() => Leaderboard.fromMap(map)).toThrow(TypeError);
  });
});

describe("scoreboard rules", () => {
  // 51 is the longest list shown whole, 3 on the podium and 48 rows; 60 entries leave 57 but are
  // capped at 48.
  it.each([
    [0, 0],
    [1, 0],
    [2, 0],
    [3, 0],
    [4, 1],
    [51, 48],
    [60, 48],
  ])("%d entries give %d rows", (n, rows) => {
    expect(rowCount(n)).toBe(rows);
  });

  // [entries, user's index, user id known, visible fractions by row, own index, bar]
  it.each([
    ["second place", 60, 1, true, [], 1, false],
    ["index 10, its row never reported", 60, 10, true, [], 10, true],
    ["index 10, its row partly on screen", 60, 10, true, [[7, 0.05]], 10, false],
    ["index 10, its row scrolled off again", 60, 10, true, [[7, 0]], 10, true],
    ["index 55: no row, the bar stays", 60, 55, true, [[47, 1]], 55, true],
    ["absent", 60, undefined, true, [], undefined, false],
    ["id not known yet", 60, 10, false, [[7, 0]], undefined, false],
    ["known after the list, row already reported visible", 60, 10, true, [[7, 0.5]], 10, false],
  ] as const)("%s", (_, n, at, known, visible, own, bar) => {
    const list = entries(n, at);
    const i = ownIndex(list, known ? 1 : undefined);
    expect(i).toBe(own);
    // The map is keyed by row, not by list index: index 10 is row 7, since three entries are on
    // the podium. Index 55 would be row 52, past the last row 47, so no fraction can ever hide its
    // bar.
    expect(barShown(i, new Map(visible.map(([k, v]) => [k, v])))).toBe(bar);
  });

  it.each([
    [null, undefined],
    ["not json", undefined],
    ['{"id": 7}', 7],
    ['{"id": "7"}', undefined],
    ['{"id": 7.5}', undefined],
    ["[1]", undefined],
  ])("the stored user %j has the id %j", (text, id) => {
    // The optional chain makes a missing user and a user without an id read alike, as undefined.
    expect(parseStoredUser(text)?.id).toBe(id);
  });
});

describe("names, flags and photos", () => {
  const e = new Leaderboard(1, "ram", "", "rai", "", "1", "Nepal");
  // An empty middle name still gets its blanks on both sides, hence the two blanks between the
  // names.
  it("the list upper-cases, the bar keeps the parts, both by single blanks", () => {
    expect(capitalName(e)).toBe("RAM  RAI");
    expect(plainName(e)).toBe("ram  rai");
    expect(capitalName(new Leaderboard(1, "ram", "ku", "rai", "", "1", "x"))).toBe("RAM KU RAI");
  });

  // "toString" is inherited by ordinary objects, so this case fails if the lookup stops checking
  // for own keys.
  it.each([
    ["Nepal", "nepal"],
    ["Sri-Lanka", "srilanka"],
    ["East-Timor", "east-timor"],
    ["Others", "planet"],
    ["nepal", "planet"],
    ["Nepal ", "planet"],
    ["Atlantis", "planet"],
    ["toString", "planet"],
  ])("%j shows %s", (country, file) => {
    expect(flagFor(country)).toMatch(new RegExp(`assets/flags/${file}\\.png$`));
  });

  // The doubled slash is part of the expected address; a name that climbs out of the folder gives
  // null, as an empty one does.
  it.each([
    ["p.png", "http://h/profiles//p.png"],
    ["", null],
    ["../x.png", null],
  ])("photo %j", (file, url) => {
    expect(photoUrl(file, "http://h/")).toBe(url);
  });
});
