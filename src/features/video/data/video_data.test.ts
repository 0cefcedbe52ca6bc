/*
 * Checks the video list from the raw reply up to the controller, and the two addresses built from
 * a link. A fake client sits at the bottom, so the real data source, repository and model run
 * above it, and its recorded paths show how many requests went out. The controller test puts the
 * same source into a provider container and answers the requests by hand, to fix the order of the
 * replies.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiError } from "@/core/api/api_error.ts";
import { ApiException } from "@/core/api/api_exception.ts";
import type { ApiServices } from "@/core/api/api_services.ts";
import { ProviderContainer } from "@/core/state/index.ts";
import { videoThumbnailUrl } from "@/core/video_address.ts";
import {
  videoControllerProvider,
  videoDataSourceProvider,
} from "@/features/video/presentation/controllers/video_controller.ts";
import { Videos, watchUrl } from "./models/videos.ts";
import { VideoRepositoryImpl } from "./repositories/video_repository.ts";
import { VideoDataSourceImpl } from "./sources/video_data_source.ts";

const video = { id: 1, title: "Greetings", link: "abc" };

function fakeApi(reply: () => unknown) {
  const paths: string[] = [];
  const api = {
    getDataWithAuthorize: async (path: string) => {
      paths.push(path);
      return reply();
    },
  } as unknown as ApiServices;
  return { source: new VideoDataSourceImpl(api), paths };
}

describe("Videos", () => {
  it("keeps the title and the link and drops the id", () => {
    expect(Videos.fromMap(video)).toEqual(new Videos("Greetings", "abc"));
  });

  // Each change is spread over the valid video, so a single field is wrong per row; an undefined
  // value overrides the good one and reads like an absent field.
  it.each([
    ["a text id", { id: "1" }],
    ["no id", { id: undefined }],
    ["no title", { title: undefined }],
    ["a null title", { title: null }],
    ["a numeric link", { link: 42 }],
  ])("fails on %s", (_, change) => {
    expect(() => Videos.fromMap({ ...video, ...change })).toThrow(TypeError);
  });

  it.each([
    ["abc", "https://t/vi/abc/sddefault.jpg", "https://w/watch?v=abc"],
    ["dQw-4w_9", "https://t/vi/dQw-4w_9/sddefault.jpg", "https://w/watch?v=dQw-4w_9"],
    ["../x", null, "https://w/watch?v=..%2Fx"],
    ["a&list=b#c", "https://t/vi/a%26list%3Db%23c/sddefault.jpg", "https://w/watch?v=a%26list%3Db%23c"],
    ["a b?", "https://t/vi/a%20b%3F/sddefault.jpg", "https://w/watch?v=a%20b%3F"],
  ])("link %j: thumbnail %s (none unless one plain segment), watch page %s", (link, thumbnail, watch) => {
    expect(videoThumbnailUrl("https://t/", link, "sddefault.jpg")).toBe(thumbnail);
    expect(watchUrl("https://w/", link)).toBe(watch);
    // Parsing the address must give back the link itself: in "a&list=b#c" an unescaped "&" would
    // end the value at "a", and "#" would start the fragment.
    expect(new URL(watch).searchParams.get("v")).toBe(link);
  });
});

describe("the video list", () => {
  it.each<[string, () => unknown, unknown]>([
    ["in the server's order", () => ({ data: [video, { ...video, link: "b" }] }), ["abc", "b"]],
    ["empty", () => ({ data: [] }), []],
    [
      "the client's failure as its message",
      () => Promise.reject(new ApiException("Offline")),
      new ApiError("Offline"),
    ],
    ["no data list: malformed", () => ({ data: {} }), new ApiError("Something went wrong")],
    [
      "one element without title: malformed",
      () => ({ data: [video, { id: 2, link: "x" }] }),
      new ApiError("Something went wrong"),
    ],
  ])("%s", async (_, reply, expected) => {
    const { source, paths } = fakeApi(reply);
    const result = await new VideoRepositoryImpl(source).fetchVideo();
    // A success is an array and is reduced to its links; a failure is compared as the error value
    // it is.
    expect(Array.isArray(result) ? result.map((v) => v.link) : result).toEqual(expected);
    expect(paths).toEqual(["video"]);
  });

  describe("controller", () => {
    let container: ProviderContainer;
    afterEach(() => container.disposeAll());

    it("a refresh makes a new controller in loading, and a reply for the old one changes nothing", async () => {
      // Holds the resolver of each open request, so the test decides when every reply arrives.
      const answers: ((v: unknown) => void)[] = [];
      const { source, paths } = fakeApi(() => new Promise((resolve) => answers.push(resolve)));
      container = new ProviderContainer({ overrides: [[videoDataSourceProvider, source]] });
      const seen: string[] = [];
      // The provider disposes itself when unused, so this subscription keeps the controller alive
      // until stop().
      const stop = container.listen(videoControllerProvider, (_, s) => seen.push(s.status));
      await expect.poll(() => answers.length).toBe(1);
      container.invalidate(videoControllerProvider);
      const refreshed = container.read(videoControllerProvider.notifier).fetchVideo();
      // One request came from the old controller, one from the making of the new one, and one from
      // the explicit fetch.
      await expect.poll(() => answers.length).toBe(3);
      // Reply 0 goes to the discarded controller, reply 1 to the new controller's own first fetch
      // and reply 2 to the refresh, so the list must end as "new".
      answers[0]!({ data: [video] });
      answers[1]!({ data: [] });
      answers[2]!({ data: [{ ...video, link: "new" }] });
      await refreshed;
      const state = container.read(videoControllerProvider);
      expect(state.status === "data" && state.value.map((v) => v.link)).toEqual(["new"]);
      expect(paths).toEqual(["video", "video", "video"]);
      stop();
    });
  });
});
