/*
 * Checks which addresses under /files are answered with generated media and which get a 404. One
 * server without test mode is shared by all tests, and requests are injected into it without
 * opening a port. The tests look inside the returned bytes, since page count and tone length are
 * derived from the file name.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer, type DevApi } from "./server.ts";

let dev: DevApi;

beforeAll(async () => {
  dev = await buildServer();
});
afterAll(async () => {
  await dev.app.close();
});

async function get(url: string) {
  const reply = await dev.app.inject({ method: "GET", url });
  // The raw payload keeps the bytes as they are; decoding them as text would damage binary files.
  return { status: reply.statusCode, type: reply.headers["content-type"] ?? "", body: reply.rawPayload };
}

/**
 * Reads the count from the page tree object, which is written on one line. Latin-1 maps each byte
 * to one character, so binary streams do no harm to the search.
 */
const pageCount = (pdf: Buffer) => Number(/\/Type \/Pages .*\/Count (\d+)/.exec(pdf.toString("latin1"))?.[1]);

describe("the study resources on the file host", () => {
  it.each([
    ["/files/resource/grammar-40p.pdf", 40],
    ["/files/resource/unit%201/reading-3p.pdf", 3],
    ["/files/resource/plain.pdf", 2],
    ["/files/notes.pdf", 2],
  ])("%s is a document of %i pages, each with text, shapes and a picture", async (url, pages) => {
    const { status, type, body } = await get(url);
    expect([status, type]).toEqual([200, "application/pdf"]);
    expect(pageCount(body)).toBe(pages);
    // Object dictionaries are not compressed, only the streams are, so each page's picture can be
    // counted by its plain text.
    expect(body.toString("latin1").match(/\/Subtype \/Image/g)).toHaveLength(pages);
    expect(body.toString("latin1")).toMatch(/%%EOF\n$/);
  });

  it("cuts the truncated one short, before any page", async () => {
    const { status, body } = await get("/files/resource/broken-truncated.pdf");
    expect(status).toBe(200);
    expect(body.toString("latin1")).toMatch(/^%PDF-/);
    // The space after "/Page" matters: it matches a page object but not the "/Pages" tree.
    expect(body.toString("latin1")).not.toContain("/Type /Page ");
  });

  it("serves tracks at the double-slash address, their length from the name", async () => {
    const { status, type, body } = await get("/files/resource/audios//unit1/tone-5s.wav");
    expect([status, type]).toEqual([200, "audio/wav"]);
    // 8000 samples a second, two bytes each, after the 44-byte header
    expect(body.length).toBe(44 + 5 * 8000 * 2);
  });

  it.each([
    "/files/resource/audios/tone-5s.wav",
    "/files/resource/audios///tone-5s.wav",
    "/files/resource/a%2F..%2Fgrammar-40p.pdf",
    "/files/resource/a//grammar-40p.pdf",
    "/files/resource/grammar.txt",
    "/files/a/b.png",
  ])("refuses %s", async (url) => {
    // Apart from the .txt name, these all end in an extension that media can be generated for, so
    // here the shape of the path is what gets refused.
    expect((await get(url)).status).toBe(404);
  });

  it("keeps the plain file names of the other folders", async () => {
    expect((await get("/files/photo.png")).type).toBe("image/png");
    expect((await get("/files/tone-2s.wav")).type).toBe("audio/wav");
  });
});
