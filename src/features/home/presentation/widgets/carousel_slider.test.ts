/*
 * Runs `bannerUrl` over a table of picture names. Special characters must come out
 * percent-encoded, so that "#", "?" or "%" stays part of the file name, while names with a
 * separator, dot names, an empty name and one with a NUL give null.
 */
import { describe, expect, it } from "vitest";
import { bannerUrl } from "./carousel_slider.tsx";

const HOST = "http://files.test/";

describe("banner picture addresses", () => {
  it.each<[string, string | null]>([
    ["banner_exam_week.png", "http://files.test/img/banner/banner_exam_week.png"],
    ["new sets.jpg", "http://files.test/img/banner/new%20sets.jpg"],
    ["a#b?c.png", "http://files.test/img/banner/a%23b%3Fc.png"],
    ["%2e%2e%2fx.png", "http://files.test/img/banner/%252e%252e%252fx.png"],
    ["배너.png", "http://files.test/img/banner/%EB%B0%B0%EB%84%88.png"],
    ["../../api/v3/x.png", null],
    ["sub/x.png", null],
    ["sub\\x.png", null],
    ["..", null],
    [".", null],
    ["", null],
    ["x\0.png", null],
  ])("%j -> %s", (name, url) => {
    expect(bannerUrl(HOST, name)).toBe(url);
    // The URL stays in the banner folder.
    if (url !== null) expect(new URL(url).pathname.startsWith("/img/banner/")).toBe(true);
  });
});
