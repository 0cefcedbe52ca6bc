/*
 * Tests the study resource data from raw maps up to the controllers: first the parsing of records,
 * then the repository and data source over a fake API client, then the providers in a real
 * container. The fake notes each requested path and answers with whatever the test's reply
 * function gives, so both the requests and their outcome can be checked. The container tests
 * override the data source alone and leave the repository and controllers as the app builds them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiError } from "@/core/api/api_error.ts";
import { ApiException } from "@/core/api/api_exception.ts";
import { type ApiServices, joinUrl } from "@/core/api/api_services.ts";
import { type AsyncValue, ProviderContainer, type StateNotifierProvider } from "@/core/state/index.ts";
import {
  resourceControllerProvider,
  resourceDataSourceProvider,
  subjectControllerProvider,
  topicControllerProvider,
} from "@/features/resources/presentation/controllers/resource_controllers.ts";
import { Resource } from "./models/resource.ts";
import { Country, SubjectData } from "./models/subject_data.ts";
import { Topic } from "./models/topic.ts";
import { ResourceRespositoryImpl } from "./repositories/resource_repository.ts";
import { ResourceDataSourceImpl } from "./sources/resource_data_source.ts";

/**
 * Valid server maps. The failing cases below copy one and change a single field, so the failure
 * can only come from that field. Own ids are numbers, while references to a parent, such as
 * subject_id "3", are texts.
 */
const subject = { id: 3, name: "Grammar", country: ["Japan", "Korea"] };
const topic = { id: 12, subject_id: "3", name: "Verbs", priority: "1" };
const resource = { id: 7, topic_id: "12", title: "Verb list", filepath: "verbs.pdf", filetype: "PDF" };

describe("study resource records", () => {
  it("keep the members in the server's form and drop subject_id, priority and topic_id", () => {
    expect(SubjectData.fromMap(subject)).toEqual(
      new SubjectData(3, "Grammar", [Country.fromName("Japan"), Country.fromName("Korea")]),
    );
    // An empty country list is accepted; what gets refused is a value that is no list, or an
    // element that is no text.
    expect(SubjectData.fromMap({ ...subject, country: [] }).country).toEqual([]);
    expect(Topic.fromMap(topic)).toEqual(new Topic(12, "Verbs"));
    expect(Resource.fromMap(resource)).toEqual(new Resource(7, "Verb list", "verbs.pdf", "PDF"));
  });

  // Each row wraps the parsing in a function, since expect has to make the call itself to catch
  // the error. A key set to undefined acts like an absent one, as reading either gives undefined.
  it.each<[string, () => unknown]>([
    ["a subject id as text", () => SubjectData.fromMap({ ...subject, id: "3" })],
    ["a fractional subject id", () => SubjectData.fromMap({ ...subject, id: 3.5 })],
    ["a subject without a name", () => SubjectData.fromMap({ ...subject, name: undefined })],
    ["a country that is one text", () => SubjectData.fromMap({ ...subject, country: "Japan" })],
    ["a null country list", () => SubjectData.fromMap({ ...subject, country: null })],
    ["a numeric country", () => SubjectData.fromMap({ ...subject, country: ["Japan", 4] })],
    ["a topic with a numeric priority", () => Topic.fromMap({ ...topic, priority: 1 })],
    ["a topic without subject_id", () => Topic.fromMap({ ...topic, subject_id: undefined })],
    ["a topic with a null name", () => Topic.fromMap({ ...topic, name: null })],
    ["a resource with a numeric topic_id", () => Resource.fromMap({ ...resource, topic_id: 12 })],
    ["a resource without filetype", () => Resource.fromMap({ ...resource, filetype: undefined })],
    ["a resource with a numeric filepath", () => Resource.fromMap({ ...resource, filepath: 1 })],
    ["a resource id as text", () => Resource.fromMap({ ...resource, id: "7" })],
  ])("fail on %s", (_, make) => {
    expect(make).toThrow(TypeError);
  });
});

type Reply = (path: string) => unknown;

/**
 * Provides the one client method the data source calls, hence the cast. The returned paths array
 * is the one the fake keeps filling, so a test can read it after later requests too.
 */
function fakeApi(reply: Reply) {
  const paths: string[] = [];
  const api = {
    getDataWithAuthorize: async (path: string) => {
      // Noted before reply runs, so a request that fails is counted as well.
      paths.push(path);
      return reply(path);
    },
  } as unknown as ApiServices;
  return { api, paths };
}

/**
 * Puts the real repository and data source on top of the fake client, so that parsing and error
 * handling are tested together.
 */
const repositoryOver = (reply: Reply) => {
  const { api, paths } = fakeApi(reply);
  return { repository: new ResourceRespositoryImpl(new ResourceDataSourceImpl(api)), paths };
};

describe("the study resource lists", () => {
  it("ask the three paths; the topic path's slash folds into the base's", async () => {
    const { repository, paths } = repositoryOver(() => ({ data: [] }));
    expect(await repository.getSubject()).toEqual([]);
    expect(await repository.getTopic(12)).toEqual([]);
    expect(await repository.getResource(7)).toEqual([]);
    expect(paths).toEqual(["subject", "/topic/12", "resource/7"]);
    // The base ends in a slash and the path begins with one, yet the joined address keeps a single
    // slash between "v3" and "topic".
    expect(joinUrl("http://h/api/v3/", paths[1]!)).toBe("http://h/api/v3/topic/12");
  });

  // Failures arrive as returned ApiError values, so the awaited call resolves in every row. An
  // ApiException keeps its own message, while a reply that cannot be parsed gets the general one.
  it.each<[string, () => unknown, string]>([
    [
      "the client's failure gives its message",
      () => Promise.reject(new ApiException("Request timed out")),
      "Request timed out",
    ],
    ["a reply without data is malformed", () => ({ message: "ok" }), "Something went wrong"],
    ["an element that is no map is malformed", () => ({ data: [topic, "x"] }), "Something went wrong"],
    [
      "one mistyped element fails the whole list",
      () => ({ data: [topic, { ...topic, priority: 2 }] }),
      "Something went wrong",
    ],
  ])("%s", async (_, reply, message) => {
    const { repository } = repositoryOver(reply as Reply);
    expect(await repository.getTopic(1)).toEqual(new ApiError(message));
  });

  // The ids 2, 12, 1 are in neither rising nor falling order, so sorting either way would show.
  it("keep the server's order", async () => {
    const { repository } = repositoryOver(() => ({
      data: [{ ...topic, id: 2 }, topic, { ...topic, id: 1 }],
    }));
    expect(((await repository.getTopic(3)) as Topic[]).map((t) => t.id)).toEqual([2, 12, 1]);
  });
});

describe("the list controllers", () => {
  // Replaced by containerOver in each test and disposed afterwards, so no controller lives on into
  // the next test.
  let container: ProviderContainer;
  afterEach(() => container.disposeAll());

  function containerOver(reply: Reply) {
    const { api, paths } = fakeApi(reply);
    container = new ProviderContainer({
      overrides: [[resourceDataSourceProvider, new ResourceDataSourceImpl(api)]],
    });
    return paths;
  }

  /** Watches `p` until its state leaves loading; returns that state and the unsubscribe. */
  async function settledState<T>(p: Parameters<ProviderContainer["listen"]>[0]) {
    // The listener holds an auto-dispose provider in place while its state is polled. The caller
    // ends the watch through the returned stop.
    const stop = container.listen(p, () => {});
    await expect.poll(() => (container.read(p) as AsyncValue<T>).status).not.toBe("loading");
    return { state: container.read(p) as AsyncValue<T>, stop };
  }

  // A zero timeout fires after the promise callbacks already queued, so these have run when it
  // resolves.
  const tick = () => new Promise((r) => setTimeout(r, 0));

  it("the subjects are asked once per run, a failure kept as its message", async () => {
    const paths = containerOver(() => Promise.reject(new ApiException("No connection")));
    const first = await settledState(subjectControllerProvider);
    expect(first.state).toEqual({ status: "error", error: "No connection" });
    first.stop();
    // Time for an auto-dispose provider to go (its state, then its notifier).
    await tick();
    await tick();
    // Still present with nobody watching, so this provider is not auto-disposed. The second watch
    // then finds the kept error, and paths stays at one request.
    expect(container.exists(subjectControllerProvider.notifier)).toBe(true);
    const again = await settledState(subjectControllerProvider);
    expect(again.state).toEqual({ status: "error", error: "No connection" });
    expect(paths).toEqual(["subject"]);
  });

  // Both families go through the same steps with id 5, which has to turn up in the requested path.
  it.each<[string, (id: number) => StateNotifierProvider<unknown, AsyncValue<unknown[]>>, object, string]>([
    ["topics", topicControllerProvider, topic, "/topic/5"],
    ["resources", resourceControllerProvider, resource, "resource/5"],
  ])("the %s are asked anew at each watch after the last one went", async (_, family, row, path) => {
    const paths = containerOver(() => ({ data: [row] }));
    const first = await settledState<unknown[]>(family(5));
    // With any other status the expression is false, which has no length, so this line checks the
    // status and the list together.
    expect(first.state.status === "data" && first.state.value).toHaveLength(1);
    // A second watcher while the first holds it: no new request.
    const second = container.listen(family(5), () => {});
    first.stop();
    await tick();
    expect(paths).toEqual([path]);
    second();
    // Polled because disposal may finish some time after the last watcher leaves. Only when the
    // notifier is gone does the next watch build a new one and so send the second request.
    await expect.poll(() => container.exists(family(5).notifier)).toBe(false);
    const again = await settledState(family(5));
    expect(again.state.status).toBe("data");
    expect(paths).toEqual([path, path]);
  });
});
