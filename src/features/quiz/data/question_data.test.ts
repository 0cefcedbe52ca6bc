/*
 * Runs the quiz data path from a single JSON record up to the state controllers, with a fake
 * client in place of the network. `questions` stacks the real data source and repository on that
 * fake, so a case can check both the outcome and the requests sent. The controller cases put such
 * a repository into a `ProviderContainer` by override and read the state through the providers. A
 * failure shows up in a different form at each level: a thrown `TypeError` from
 * `Questions.fromMap`, an `ApiError` value from the repositories, and an error state or a "false"
 * result from the controllers.
 */
import { describe, expect, it, vi } from "vitest";
import { ApiError } from "@/core/api/api_error.ts";
import { ApiException } from "@/core/api/api_exception.ts";
import type { ApiServices } from "@/core/api/api_services.ts";
import { ProviderContainer } from "@/core/state/index.ts";
import {
  type QuestionController,
  questionControllerProvider,
  questionRepositoriesProvider,
} from "@/features/quiz/presentation/controllers/question_controller.ts";
import {
  type ReportQuestionController,
  reportForm,
  reportQuestionControllerProvider,
  reportQuestionsProvider,
} from "@/features/quiz/presentation/controllers/report_question_controller.ts";
import { viewPaperControllerProvider } from "@/features/quiz/presentation/controllers/view_paper_controller.ts";
import { questionJson } from "@/testing/question_fixtures.ts";
import { Questions } from "./models/questions.ts";
import { QuestionRepositoriesImpl } from "./repositories/question_repositories.ts";
import { ReportQuestionsRepositoriesImpl } from "./repositories/report_questions_repositories.ts";
import { QuestionDataSourceImpl } from "./sources/question_data_source.ts";
import { ReportsQuestionDataSourceImpl } from "./sources/reports_question_data_source.ts";

/**
 * Expected when a reply arrives but cannot be read, and when a result id is refused before any
 * request. A failed request keeps the client's own message instead.
 */
const WRONG = "Something went wrong";
type Call = { method: "GET" | "POST"; path: string; data?: unknown };

/** A client whose every request answers `reply(call)`; the calls are kept. */
function fakeApi(reply: (call: Call) => unknown) {
  const calls: Call[] = [];
  // Being async, this turns a `reply` that throws into a rejected promise, as a failing request
  // would be. The call is recorded first, so failed requests are kept too.
  const answer = async (call: Call) => {
    calls.push(call);
    return reply(call);
  };
  // Holds just the two methods the data sources call. The cast hides the rest from the type
  // checker, so a source that starts using another client method fails here at run time.
  const api = {
    getDataWithAuthorize: (path: string) => answer({ method: "GET", path }),
    postDataWithAuthorize: (path: string, options: { data?: unknown } = {}) =>
      answer({ method: "POST", path, data: options.data }),
  } as unknown as ApiServices;
  return { api, calls };
}

/**
 * Builds a new stack with its own call list each time, so a case may make a second repository
 * without disturbing the calls it has already recorded.
 */
const questions = (reply: (call: Call) => unknown) => {
  const { api, calls } = fakeApi(reply);
  return { repository: new QuestionRepositoriesImpl(new QuestionDataSourceImpl(api)), calls };
};

describe("Questions.fromMap", () => {
  it("reads every member, defaults the optional ones and starts the six counters at 0", () => {
    const q = Questions.fromMap(
      questionJson(7, {
        question: null,
        filepath: null,
        sub_question: "below",
        selected_option: "",
        audiopath: "a.wav",
        correct_option: 3,
        question_sets_id: null,
      }),
    );
    // The number 3 becomes the text "3", while the null question and file path become "". The null
    // `question_sets_id` does not stop the record from being read.
    expect(q).toMatchObject({
      id: 7,
      question: "",
      subQuestion: "below",
      option1: "a",
      option4: "d",
      correctOption: "3",
      filepath: "",
      isImage: "No",
      isAudio: "No",
      isOptionAudio: "No",
      selectedOption: "",
      audiopath: "a.wav",
      category: "Reading",
    });
    // The counters are field initialisers and not constructor arguments, so no key of the map can
    // set them.
    const counters = [
      q.questionCount,
      q.audioPathcount,
      q.option1Count,
      q.option2Count,
      q.option3Count,
      q.option4Count,
    ];
    expect(counters).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it.each<[string, Record<string, unknown>, Partial<Questions>]>([
    [
      "null optionals",
      { sub_question: null, selected_option: null, audiopath: null },
      {
        subQuestion: null,
        selectedOption: null,
        audiopath: null,
      },
    ],
    [
      "absent optionals",
      { sub_question: undefined, question: undefined, filepath: undefined },
      {
        subQuestion: null,
        question: "",
        filepath: "",
      },
    ],
    ["a null correct option", { correct_option: null }, { correctOption: "null" }],
    ["an absent correct option", { correct_option: undefined }, { correctOption: "null" }],
  ])("%s", (_, fields, expected) => {
    // A null or absent correct option does not fail: it is read as the text "null", which matches
    // none of the keys "option1" to "option4".
    expect(Questions.fromMap(questionJson(1, fields))).toMatchObject(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a text id", { id: "7" }],
    ["a fractional id", { id: 7.5 }],
    ["a null option", { option2: null }],
    ["a numeric option", { option3: 3 }],
    ["a null image flag", { isImage: null }],
    ["a missing audio flag", { isAudio: undefined }],
    ["a boolean option audio flag", { isOptionAudio: true }],
    ["a null category", { category: null }],
    ["a numeric question", { question: 4 }],
    ["a numeric audio path", { audiopath: 2 }],
  ])("%s fails", (_, fields) => {
    // The arrow delays the parsing until `toThrow` can catch it. Nothing is converted to fit: the
    // text "7" is no id, and 7.5 is not rounded.
    expect(() => Questions.fromMap(questionJson(1, fields))).toThrow(TypeError);
  });
});

describe("the question repository", () => {
  it("fetches an exam by its id, dropping null elements", async () => {
    const { repository, calls } = questions(() => ({ data: [questionJson(1), null, questionJson(2)] }));
    const list = await repository.fetchQuestion(11);
    // The comparison is exact, and the exam path starts with a slash while "viewpaper/" and
    // "submitexam" do not.
    expect(calls).toEqual([{ method: "GET", path: "/start-exam/11" }]);
    expect((list as Questions[]).map((q) => q.id)).toEqual([1, 2]);
  });

  it("fetches a taken paper by its result id; a null element there fails the paper", async () => {
    const { repository, calls } = questions(() => ({
      data: [questionJson(1, { selected_option: "option2" })],
    }));
    const list = (await repository.viewPaper("731")) as Questions[];
    expect(calls).toEqual([{ method: "GET", path: "viewpaper/731" }]);
    expect(list[0]?.selectedOption).toBe("option2");
    // The paper's reply goes to the list reader unfiltered, so one null fails the whole list,
    // although the record beside it is good. An exam would keep that record.
    const withNull = questions(() => ({ data: [questionJson(1), null] })).repository;
    expect(await withNull.viewPaper("731")).toEqual(new ApiError(WRONG));
  });

  // `%j` prints the id as JSON, so the empty id and the backslash stay visible in the test's name.
  it.each(["", "..", "7/../../users", "a\\b", "7/8"])(
    "a result id %j that is not one plain segment asks for nothing",
    async (id) => {
      const { repository, calls } = questions(() => ({ data: [] }));
      // The fake would answer with a valid empty list, so this failure can come only from the
      // check of the id. The empty call list below confirms that it runs before the request.
      expect(await repository.viewPaper(id)).toEqual(new ApiError(WRONG));
      expect(calls).toEqual([]);
    },
  );

  it("a result id is one encoded path segment", async () => {
    const { repository, calls } = questions(() => ({ data: [] }));
    await repository.viewPaper("7 ?x=1#");
    // The id passes the plain name check, so the encoding has to do the rest: space becomes %20,
    // "?" %3F, "=" %3D and "#" %23. Unencoded, the "?" would start a query and the "#" a fragment.
    expect(calls[0]?.path).toBe("viewpaper/7%20%3Fx%3D1%23");
  });

  it("submits the body as given and reads the marks and the result id in their text form", async () => {
    const { repository, calls } = questions(() => ({
      message: "ok",
      totalmarks: 40,
      obtainedmarks: "25",
      id: 731,
    }));
    const body = { questions: "[7, 12, 3]", answers: ["option2"] };
    // The numbers 40 and 731 turn into text and "25" stays as it is, in the fixed order total,
    // obtained, result id.
    expect(await repository.submitAnswer(body)).toEqual(["40", "25", "731"]);
    expect(calls).toEqual([{ method: "POST", path: "submitexam", data: body }]);
    const missing = questions(() => ({ totalmarks: 40, obtainedmarks: 25 })).repository;
    // A reply without an id still counts as a success and carries the text "null" in the third
    // place, so callers cannot take that element for a real id unchecked.
    expect(await missing.submitAnswer(body)).toEqual(["40", "25", "null"]);
  });

  // Each reply either arrives in a shape the records cannot take, or fails in the client.
  const malformed: [string, unknown][] = [
    ["a text page", "<html>portal</html>"],
    ["no body", null],
    ["a list", [1, 2]],
    ["no data list", { data: { id: 1 } }],
    ["a number in the list", { data: [5] }],
    ["a record of a wrong type", { data: [questionJson(1, { option1: null })] }],
  ];

  it.each(malformed)("an exam or a paper from %s is a failure", async (_, reply) => {
    const { repository } = questions(() => reply);
    // The text page, the missing body and the bare list have no `data` array, so the exam source
    // passes them on as they came and the list reader refuses them. The bad records pass the null
    // filter and fail in `Questions.fromMap`.
    expect(await repository.fetchQuestion(1)).toEqual(new ApiError(WRONG));
    expect(await repository.viewPaper("1")).toEqual(new ApiError(WRONG));
  });

  // A list is also an object to JavaScript, so it gets its own row: its three numbers must not be
  // read as the marks and the id by position.
  it.each<[string, unknown]>([
    ["a text page", "<html>portal</html>"],
    ["no body", null],
    ["a list", [40, 25, 731]],
  ])("a submission answered by %s is a failure", async (_, reply) => {
    const { repository } = questions(() => reply);
    expect(await repository.submitAnswer({ questions: "[1]", answers: [] })).toEqual(new ApiError(WRONG));
  });

  it("a failed request gives the client's message for every operation", async () => {
    const { repository } = questions(() => {
      throw new ApiException("Connection failed due to internet connection");
    });
    // The text of the `ApiException` must come through unchanged, since it is what the controllers
    // hand on as the failure's message.
    const failure = new ApiError("Connection failed due to internet connection");
    expect(await repository.fetchQuestion(1)).toEqual(failure);
    expect(await repository.viewPaper("1")).toEqual(failure);
    expect(await repository.submitAnswer({ questions: "[1]", answers: [] })).toEqual(failure);
  });
});

describe("the question controllers", () => {
  const container = (reply: (call: Call) => unknown) => {
    const { repository, calls } = questions(reply);
    // The override sits at the repository, so the controllers under test are the real ones and
    // their requests still land in `calls`.
    const c = new ProviderContainer({ overrides: [[questionRepositoriesProvider, repository]] });
    return { c, calls };
  };

  it("an exam's controller loads once when made; a malformed reply ends in the error state", async () => {
    const { c, calls } = container((call) =>
      call.path.endsWith("/2") ? { data: "nope" } : { data: [questionJson(5)] },
    );
    // The provider disposes of a controller nobody watches, so each listener is held until the end
    // of the case to keep its controller and the loaded state alive.
    const stop1 = c.listen(questionControllerProvider(1), () => {});
    const stop2 = c.listen(questionControllerProvider(2), () => {});
    // The constructor starts the load without handing out its promise, so the case has to poll the
    // state until it settles.
    await vi.waitFor(() => expect(c.read(questionControllerProvider(2)).status).toBe("error"));
    await vi.waitFor(() => expect(c.read(questionControllerProvider(1)).status).toBe("data"));
    expect(c.read(questionControllerProvider(2))).toEqual({ status: "error", error: WRONG });
    // Reading the state repeatedly while polling adds no request: there is one for each exam type
    // id, in the order the controllers were made.
    expect(calls.map((x) => x.path)).toEqual(["/start-exam/1", "/start-exam/2"]);
    stop1();
    stop2();
  });

  it("submitAnswer posts the key list against the id list and leaves the state alone", async () => {
    // Read anew at each request, so setting it later makes the next post fail while the load and
    // the first post succeed.
    let fail = false;
    const { c, calls } = container((call) => {
      if (call.method === "GET") return { data: [questionJson(7)] };
      if (fail) throw new ApiException("Internal server error");
      return { totalmarks: 40, obtainedmarks: 1, id: 731 };
    });
    const stop = c.listen(questionControllerProvider(3), () => {});
    await vi.waitFor(() => expect(c.read(questionControllerProvider(3)).status).toBe("data"));
    const before = c.read(questionControllerProvider(3));
    const controller: QuestionController = c.read(questionControllerProvider(3).notifier);
    // The option keys come first and the question ids second. Both are lists of text, so the
    // compiler would not notice them swapped.
    expect(await controller.submitAnswer(["option2"], ["7", "12", "3"])).toEqual(["true", "40", "1", "731"]);
    // The call at index 0 is the constructor's GET, so the post is at index 1. The ids travel as
    // one text, "[7, 12, 3]", while the answers stay an array.
    expect(calls[1]?.data).toEqual({ questions: "[7, 12, 3]", answers: ["option2"] });
    fail = true;
    expect(await controller.submitAnswer(["option2"], ["7"])).toEqual(["false", "Internal server error"]);
    // `toBe` compares identity, so even an equal copy of the state would fail. Neither the
    // successful nor the failed submission may replace it.
    expect(c.read(questionControllerProvider(3))).toBe(before);
    stop();
  });

  it("a review's controller fetches its result id when made", async () => {
    const { c, calls } = container(() => ({ data: [questionJson(1, { selected_option: "" })] }));
    const stop = c.listen(viewPaperControllerProvider("731"), () => {});
    // An unanswered question, with "" as its selected option, must load as data and not as an
    // error.
    await vi.waitFor(() => expect(c.read(viewPaperControllerProvider("731")).status).toBe("data"));
    expect(calls.map((x) => x.path)).toEqual(["viewpaper/731"]);
    stop();
  });
});

describe("question reports", () => {
  const reports = (reply: (call: Call) => unknown) => {
    const { api, calls } = fakeApi(reply);
    const repository = new ReportQuestionsRepositoriesImpl(new ReportsQuestionDataSourceImpl(api));
    const c = new ProviderContainer({ overrides: [[reportQuestionsProvider, repository]] });
    const controller: ReportQuestionController = c.read(reportQuestionControllerProvider.notifier);
    return { controller, calls };
  };

  it("posts the question id as the one form field and gives the server's message", async () => {
    const { controller, calls } = reports(() => ({ message: "Reported successfully" }));
    expect(await controller.addReports(reportForm(1007))).toEqual(["true", "Reported successfully"]);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.path).toBe("reportquestion");
    const form = calls[0]?.data as FormData;
    // Comparing the full list of entries also proves that no second field is sent. The number 1007
    // arrives as text, as form values do.
    expect([...form.entries()]).toEqual([["question_id", "1007"]]);
  });

  it.each<[string, () => unknown, string]>([
    [
      "a failed request",
      () => {
        throw new ApiException("Connection failed due to internet connection");
      },
      "Connection failed due to internet connection",
    ],
    ["a reply without a text message", () => ({ message: 5 }), WRONG],
    ["a text page", () => "<html></html>", WRONG],
  ])("%s gives false and a message", async (_, reply, message) => {
    // The numeric message 5 is refused and not turned into "5", unlike the marks of a submission,
    // which are converted to text.
    expect(await reports(reply).controller.addReports(reportForm(1))).toEqual(["false", message]);
  });
});
