/*
 * Checks the exam set download, the media plan, the file name rule and the order of the downloaded
 * list, with the network, files and box store all held in memory. A download test scripts the fake
 * host, builds a controller over it and runs `storeInOstrel`, then compares the result with the
 * requests the host recorded, the saved files and the keys in the box. Host, files, box and token
 * are module variables replaced before each test, so nothing carries over. The token has to be set
 * before `controller()` runs, because the preferences are built there, while replies can be
 * scripted until the request is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Box } from "@/box_store/index.ts";
import { memoryStore } from "@/box_store/testing/store.ts";
import { OfflineAnswersAdapter } from "@/features/offline_storage/data/models/offline_answers.g.ts";
import { OfflineExamAdapter } from "@/features/offline_storage/data/models/offline_exam.g.ts";
import { OfflineExam } from "@/features/offline_storage/data/models/offline_exam.ts";
import { OfflineQuestionsAdapter } from "@/features/offline_storage/data/models/offline_question.g.ts";
import { downloadedExams } from "@/features/offline_storage/presentation/screens/downloaded_exam_screen.tsx";
import { createMemoryPreferences } from "@/platform/preferences.ts";
import { isPlainFileName, MemorySupportFiles } from "@/platform/support_files.ts";
import { questionJson } from "@/testing/question_fixtures.ts";
import { type MediaFields, mediaPlan } from "./offline_media_plan.ts";
import { OfflineStorageController } from "./offline_storage_controller.ts";

const API = "http://api.test/api/v3/";
const HOST = "http://api.test/";

/**
 * How a file request goes: a status (200 with a small body), a dropped connection, no reply at all
 * ("hang"), a 200 whose body stops after its first chunk ("stall"), or a 200 whose body comes
 * slowly, a chunk at a time.
 */
type Answer = number | "drop" | "hang" | "stall" | { chunkEveryMs: number; chunks: number };

/** Never settles unless the request is aborted, as a request to a server that stopped answering. */
function noReply(signal: AbortSignal | null | undefined): Promise<never> {
  // Without a signal the promise stays pending for good. With one it rejects with the abort
  // reason, which is how the controller's idle limit ends the try.
  return new Promise((_, reject) => signal?.addEventListener("abort", () => reject(signal.reason)));
}

/** A 200 body that stalls or trickles; an abort errors it, as it does a fetched body. */
function slowBody(answer: "stall" | { chunkEveryMs: number; chunks: number }, signal?: AbortSignal | null) {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      // Erroring the stream rejects a read that is already waiting; without this an aborted
      // download would stay stuck on a stalled body.
      signal?.addEventListener("abort", () => controller.error(signal.reason));
      if (answer === "stall") {
        // The single chunk arrives at once and restarts the idle limit, so a stalled try ends 30 s
        // after this byte. The stream is neither closed nor fed again.
        controller.enqueue(new Uint8Array([1]));
        return;
      }
      let sent = 0;
      // Each timer sets the next one only after its chunk is queued. With 20,000 ms and 5 chunks,
      // bytes come at 20, 40, 60, 80 and 100 s.
      const next = () =>
        setTimeout(() => {
          controller.enqueue(new Uint8Array([++sent]));
          // Closing together with the last chunk, not one interval later, makes the body end at
          // exactly chunks × chunkEveryMs.
          if (sent === answer.chunks) controller.close();
          else next();
        }, answer.chunkEveryMs);
      next();
    },
  });
}

/** A fake network: the question list for "start-exam/", and per file URL a queue of statuses (200 by default). */
class FakeHost {
  /**
   * Filled before the reply is chosen, so dropped and hanging requests count as tries too.
   */
  readonly requests: { url: string; headers: Record<string, string> }[] = [];
  /**
   * Keyed by the full URL. Requests use the queue up from the front, so a list given here is
   * emptied as the test runs.
   */
  readonly answers = new Map<string, Answer[]>();
  questions: unknown = { data: [] };
  /** Replies of "start-exam/<id>" that differ from `questions`. */
  readonly questionsOf = new Map<string, unknown>();
  examStatus = 200;
  examHangs = false;

  /**
   * An arrow property keeps `this` bound, since `controller()` hands `host.fetch` over as a bare
   * function.
   */
  fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = String(input);
    this.requests.push({ url, headers: (init?.headers ?? {}) as Record<string, string> });
    if (url.startsWith(`${API}start-exam/`) && this.examHangs) return noReply(init?.signal);
    // The id is whatever follows "start-exam/". A reply set for that id wins, and otherwise the
    // shared `questions` are sent, so only tests with several sets need `questionsOf`.
    if (url.startsWith(`${API}start-exam/`))
      return new Response(
        JSON.stringify(this.questionsOf.get(url.slice(`${API}start-exam/`.length)) ?? this.questions),
        {
          status: this.examStatus,
          headers: { "content-type": "application/json" },
        },
      );
    // An empty or absent queue means 200. After [500, 500, 500] is used up, a fourth request for
    // the same file therefore succeeds.
    const answer = this.answers.get(url)?.shift() ?? 200;
    // `fetch` reports a failed connection as a rejected TypeError, not as a reply with a status.
    if (answer === "drop") throw new TypeError("Failed to fetch");
    if (answer === "hang") return noReply(init?.signal);
    if (typeof answer !== "number") return new Response(slowBody(answer, init?.signal), { status: 200 });
    // Other statuses carry a small body, so 204 or 304 can't be scripted here: the Response
    // constructor throws when such a status is given a body.
    return new Response(answer === 200 ? new Uint8Array([1, 2, 3]) : "{}", { status: answer });
  };

  fileRequests(): string[] {
    // HOST is also the start of API, so question requests have to be filtered out first. What
    // remains is cut to a path such as "files/x.png".
    return this.requests.filter((r) => !r.url.startsWith(API)).map((r) => r.url.slice(HOST.length));
  }
}

let host: FakeHost;
let files: MemorySupportFiles;
let box: Box<OfflineExam>;
let token: string | undefined;

/**
 * Reads `token` and `host` at the time of the call, so changing `token` afterwards has no effect
 * on this controller. An undefined `token` gives preferences without that entry.
 */
async function controller(overrides: { box?: Box<OfflineExam> } = {}) {
  const prefs = await createMemoryPreferences(token === undefined ? {} : { token });
  return new OfflineStorageController({
    fetch: host.fetch,
    preferences: async () => prefs,
    files: () => files,
    box: () => overrides.box ?? box,
    apiBase: () => API,
    fileHost: () => HOST,
  });
}

beforeEach(async () => {
  host = new FakeHost();
  files = new MemorySupportFiles();
  token = "tok-1";
  const { store } = memoryStore();
  store.registerAdapter(new OfflineQuestionsAdapter());
  store.registerAdapter(new OfflineExamAdapter());
  store.registerAdapter(new OfflineAnswersAdapter());
  // A new store for each test, so `containsKey` and `keys` show only what that test has written.
  box = await store.openBox<OfflineExam>("offlineexam", OfflineExam);
  // Silences the lines the controller logs for failures and progress. The progress test reads its
  // calls from this same spy.
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("media plan of a question", () => {
  // A base question that needs no file: its options are plain text because both option flags are
  // "No". Each case overrides only the fields it is about.
  const text: MediaFields = {
    filepath: "",
    isImage: "No",
    isOptionAudio: "No",
    option1: "a",
    option2: "b",
    option3: "c",
    option4: "d",
    audiopath: null,
  };
  // Expected paths are in download order. In the "yes" case only `option1` is overridden, so the
  // base values "b", "c" and "d" are planned as image names too.
  it.each<[string, Partial<MediaFields>, string[]]>([
    ["a text question fetches nothing", {}, []],
    ["a null filepath is none", { filepath: null }, []],
    ["a question image from files/", { filepath: "q.png" }, ["files/q.png"]],
    [
      "image options in option order, the empty one left out",
      { isImage: "Yes", option1: "1.jpg", option2: "", option3: "3.jpg", option4: "4.jpg" },
      ["images/quiz_images/1.jpg", "images/quiz_images/3.jpg", "images/quiz_images/4.jpg"],
    ],
    [
      "an audio question with audio options: its clip first, then the four option clips",
      {
        filepath: "q.mp3",
        isOptionAudio: "Yes",
        option1: "1.wav",
        option2: "2.wav",
        option3: "3.wav",
        option4: "4.wav",
      },
      [
        "files/q.mp3",
        "images/quiz_images/1.wav",
        "images/quiz_images/2.wav",
        "images/quiz_images/3.wav",
        "images/quiz_images/4.wav",
      ],
    ],
    [
      "any isImage other than No counts as image options",
      { isImage: "yes", option1: "x.png" },
      ["images/quiz_images/x.png", "images/quiz_images/b", "images/quiz_images/c", "images/quiz_images/d"],
    ],
    ["the second clip comes last", { filepath: "q.mp3", audiopath: "d.mp3" }, ["files/q.mp3", "files/d.mp3"]],
    ["an empty second clip names no file", { audiopath: "" }, []],
  ])("%s", (_case, fields, expected) => {
    expect(mediaPlan({ ...text, ...fields }).map((f) => `${f.folder}${f.name}`)).toEqual(expected);
  });
});

describe("file names", () => {
  // Two dots are refused anywhere in a name, even in "a..b.png" where they lead to no other
  // folder.
  it.each<[string, boolean]>([
    ["listen_q21_4s.mp3", true],
    ["a b.png", true],
    ["", false],
    [".", false],
    ["..", false],
    ["../offlineexam.ostrel", false],
    ["a..b.png", false],
    ["sub/x.png", false],
    ["sub\\x.png", false],
    ["x\0.png", false],
  ])("%j plain: %s", (name, plain) => {
    expect(isPlainFileName(name)).toBe(plain);
  });
});

describe("storeInOstrel", () => {
  it("stores the set under its key, writes its files and asks with the bearer token", async () => {
    host.questions = {
      data: [questionJson(1, { filepath: "q 1.png" }), questionJson(2, { audiopath: "d.mp3" })],
    };
    expect(await (await controller()).storeInOstrel("Model Set", 11, "3")).toBe(true);
    expect(host.requests[0]).toEqual({
      url: `${API}start-exam/11`,
      headers: { accept: "application/json", Authorization: "Bearer tok-1" },
    });
    // The name goes into the URL as one encoded segment.
    expect(host.fileRequests()).toEqual(["files/q%201.png", "files/d.mp3"]);
    // Files are saved under the raw name with its space; only the URL is encoded.
    expect([...files.files.keys()]).toEqual(["q 1.png", "d.mp3"]);
    // The key is the type name and set number joined without a separator: "Model Set" and "3" give
    // "Model Set3".
    const stored = box.get("Model Set3");
    expect(stored?.examTypeId).toBe("11");
    expect(stored?.setNumber).toBe("3");
    expect(stored?.questionList.map((q) => q.id)).toEqual([1, 2]);
  });

  it("a set without files makes exactly one request", async () => {
    host.questions = { data: [questionJson(1), questionJson(2)] };
    expect(await (await controller()).storeInOstrel("A", 1, "1")).toBe(true);
    // The one request is the question list, so text questions cause no file request.
    expect(host.requests).toHaveLength(1);
  });

  // Only the third try decides. In [404, 404, 503] the last try throws and clears the flag; in
  // [500, 404, 404] the early 500 is just logged, and the set is stored even though x.png was
  // never written.
  it.each<[string, Answer[], boolean, number]>([
    ["500 twice, then 200: written, success", [500, 500, 200], true, 3],
    ["a dropped connection, then 200", ["drop", 200], true, 2],
    ["500 three times: all tries, failure", [500, 500, 500], false, 3],
    ["dropped three times: failure", ["drop", "drop", "drop"], false, 3],
    ["404 three times: no file, still success", [404, 404, 404], true, 3],
    ["a redirect, then 200: written", [302, 200], true, 2],
    ["two 404s and a 500: failure only on the third try", [404, 404, 503], false, 3],
    ["500 then 404 twice: no failure on the third try", [500, 404, 404], true, 3],
  ])("retry rule: %s", async (_case, answers, result, tries) => {
    host.questions = {
      data: [questionJson(1, { filepath: "x.png" }), questionJson(2, { filepath: "y.png" })],
    };
    host.answers.set(`${HOST}files/x.png`, answers);
    expect(await (await controller()).storeInOstrel("A", 1, "1")).toBe(result);
    expect(host.fileRequests().filter((f) => f === "files/x.png")).toHaveLength(tries);
    // The other file is fetched whatever happened to the first.
    expect(host.fileRequests().filter((f) => f === "files/y.png")).toHaveLength(1);
    // The box must agree with the returned flag in both directions: stored on true, no entry on
    // false.
    expect(box.containsKey("A1")).toBe(result);
  });

  describe("a request that stops sending", () => {
    beforeEach(() => {
      // The fake clock lets the 30 s limits pass without real waiting. It has to be in place
      // before the download starts, or the limit would be set on a real timer.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** Starts the download; `outcome()` is its result, or "running" while it has not ended. */
    async function start(examTypeId = 1) {
      let outcome: boolean | "running" = "running";
      // Not awaited, because the download can't end until the test itself moves the clock.
      void (await controller()).storeInOstrel("A", examTypeId, "1").then((stored) => {
        outcome = stored;
      });
      // A function rather than the value, since `outcome` changes after `start` has returned.
      return () => outcome;
    }

    // The last column is the exact time the run ends. Two stalled bodies cost 30 s each and the
    // third try replies at once, giving 60,000 ms.
    it.each<[string, Answer[], boolean, number, number]>([
      [
        "no reply three times: each try given up after 30 s, failure",
        ["hang", "hang", "hang"],
        false,
        3,
        90_000,
      ],
      ["no reply once, then a reply: written", ["hang", 200], true, 2, 30_000],
      ["a body that stops twice, then a whole one: written", ["stall", "stall", 200], true, 3, 60_000],
      // 100 s in all, but never 30 s without a byte: not a stall.
      ["a slow body that keeps coming is not cut", [{ chunkEveryMs: 20_000, chunks: 5 }], true, 1, 100_000],
    ])("%s", async (_case, answers, result, tries, endsAtMs) => {
      host.questions = {
        data: [questionJson(1, { filepath: "x.png" }), questionJson(2, { filepath: "y.png" })],
      };
      host.answers.set(`${HOST}files/x.png`, answers);
      const outcome = await start();
      // Stopping 1 ms short and then adding the last one pins the end from both sides, so a limit
      // that is shorter or longer fails the test.
      await vi.advanceTimersByTimeAsync(endsAtMs - 1);
      expect(outcome()).toBe("running");
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome()).toBe(result);
      expect(host.fileRequests().filter((f) => f === "files/x.png")).toHaveLength(tries);
      expect(host.fileRequests().filter((f) => f === "files/y.png")).toHaveLength(1);
      expect(files.files.has("x.png")).toBe(result);
      expect(box.containsKey("A1")).toBe(result);
    });

    it("a question request without a reply fails the download after 30 s, fetching no file", async () => {
      host.examHangs = true;
      host.questions = { data: [questionJson(1, { filepath: "x.png" })] };
      const outcome = await start();
      // Question requests get a single try, so the download ends after one limit of 30,000 ms, not
      // three.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(outcome()).toBe("running");
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome()).toBe(false);
      expect(host.fileRequests()).toEqual([]);
      expect(box.containsKey("A1")).toBe(false);
    });
  });

  it("a failed download removes a set stored before under the key; the next download starts clean", async () => {
    host.questions = { data: [questionJson(1, { filepath: "x.png" })] };
    const c = await controller();
    expect(await c.storeInOstrel("A", 1, "1")).toBe(true);
    // The second download uses up all three 500s, so the third one finds an empty queue and gets
    // 200.
    host.answers.set(`${HOST}files/x.png`, [500, 500, 500]);
    expect(await c.storeInOstrel("A", 1, "1")).toBe(false);
    expect(box.containsKey("A1")).toBe(false);
    expect(await c.storeInOstrel("A", 1, "1")).toBe(true);
  });

  it("two downloads at once keep their own success flags", async () => {
    host.questionsOf.set("1", { data: [questionJson(1, { filepath: "x.png" })] });
    // B has more files, so it is still running when A's file fails for good.
    host.questionsOf.set("2", {
      data: [1, 2, 3, 4, 5].map((n) => questionJson(n, { filepath: `y${n}.png` })),
    });
    host.answers.set(`${HOST}files/x.png`, [500, 500, 500]);
    const c = await controller();
    // Both calls start before either is awaited and share one controller, so a success flag kept
    // on the controller would let A's failure spoil B.
    const [first, second] = await Promise.all([c.storeInOstrel("A", 1, "1"), c.storeInOstrel("B", 2, "1")]);
    expect([first, second]).toEqual([false, true]);
    expect([...box.keys]).toEqual(["B1"]);
  });

  it.each<[string, unknown]>([
    ["a name with a folder part", "../offlineexam.ostrel"],
    ["a name with a backslash", "..\\x.png"],
  ])("%s is never requested and fails the download", async (_case, name) => {
    host.questions = { data: [questionJson(1, { audiopath: name })] };
    expect(await (await controller()).storeInOstrel("A", 1, "1")).toBe(false);
    // The name is refused before any request, so there are no retries either.
    expect(host.fileRequests()).toEqual([]);
    expect(files.files.size).toBe(0);
    expect(box.containsKey("A1")).toBe(false);
  });

  // The cases are functions because the table is built before `beforeEach` has created a host;
  // each one runs inside its test and changes the current host.
  it.each<[string, () => void]>([
    [
      "an error status",
      () => {
        host.examStatus = 401;
      },
    ],
    [
      "no data list",
      () => {
        host.questions = { message: "none" };
      },
    ],
    [
      "an element that is not an object",
      () => {
        host.questions = { data: [questionJson(1), "q2"] };
      },
    ],
    [
      "a field of the wrong type",
      () => {
        host.questions = { data: [questionJson(1, { category: null })] };
      },
    ],
  ])("%s: false, nothing stored", async (_case, arrange) => {
    arrange();
    expect(await (await controller()).storeInOstrel("A", 1, "1")).toBe(false);
    expect(box.containsKey("A1")).toBe(false);
  });

  it('without a stored token sends "Bearer null"', async () => {
    // Must come before `controller()`, which copies the token into the preferences.
    token = undefined;
    await (await controller()).storeInOstrel("A", 1, "1");
    expect(host.requests[0]?.headers.Authorization).toBe("Bearer null");
  });

  it("a put that fails is a failed download, not a stored set", async () => {
    // Inherits everything from the real box and replaces only `put`, so the check at the end can
    // still look into the real one.
    const failing = Object.create(box) as Box<OfflineExam>;
    failing.put = () => Promise.reject(new Error("disk full"));
    host.questions = { data: [questionJson(1)] };
    expect(await (await controller({ box: failing })).storeInOstrel("A", 1, "1")).toBe(false);
    expect(box.containsKey("A1")).toBe(false);
  });

  it("progress lines: none without a total, else the rounded percentage", async () => {
    const c = await controller();
    const debug = vi.mocked(console.debug);
    // Drops earlier calls so that the comparison sees only the three below.
    debug.mockClear();
    // A total of -1 means the length is unknown, so no line is logged. In the last call 1 / 3 is
    // 33.33…%, rounded to 33.
    c.showDownloadProgress(10, -1);
    c.showDownloadProgress(42, 100);
    c.showDownloadProgress(1, 3);
    expect(debug.mock.calls).toEqual([["42%"], ["33%"]]);
  });
});

describe("downloaded list", () => {
  it("lists the sets in the box's key order", async () => {
    for (const [name, set] of [
      ["Model Set", "2"],
      ["B", "1"],
      ["Model Set", "10"],
      ["A", "1"],
    ] as const)
      await box.put(`${name}${set}`, new OfflineExam(name, set, [], "1"));
    // Keys sort as text, not by number: "Model Set10" comes before "Model Set2" because "1" sorts
    // before "2". The sets are put in a different order above, so insertion order would fail.
    expect(downloadedExams(box).map((e) => `${e.examTypeName}${e.setNumber}`)).toEqual([
      "A1",
      "B1",
      "Model Set10",
      "Model Set2",
    ]);
  });
});
