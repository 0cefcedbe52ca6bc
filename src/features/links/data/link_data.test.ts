/*
 * Checks the links feature from JSON mapping through the repository to opening an address. The
 * repository tests run the real repository and data source over a fake API, so they cover the
 * request path and the conversion of failures into error values. The openLink tests spy on the
 * launcher and the debug console.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiError } from "@/core/api/api_error.ts";
import type { ApiServices } from "@/core/api/api_services.ts";
import { openLink } from "@/features/links/presentation/screens/widgets/link_card.tsx";
import * as launcher from "@/platform/url_launcher.ts";
import { Links } from "./models/links.ts";
import { LinkRepositoryImpl } from "./repositories/link_repository.ts";
import { LinkDataSourceImpl } from "./sources/link_data_source.ts";

/**
 * The fake has only the one method the data source calls, hence the cast. Being async, it turns a
 * thrown or rejected reply into a rejected promise.
 */
function repository(reply: (path: string) => unknown) {
  const api = { getDataWithAuthorize: async (path: string) => reply(path) } as unknown as ApiServices;
  return new LinkRepositoryImpl(new LinkDataSourceImpl(api));
}

describe("Links.fromMap", () => {
  it("reads the title and the link", () => {
    expect(Links.fromMap({ title: "t", link: "https://a.b" })).toEqual(new Links("t", "https://a.b"));
  });

  it.each([{ title: "t" }, { link: "l" }, { title: 1, link: "l" }, { title: "t", link: null }])(
    "%j fails",
    (map) => {
      expect(() => Links.fromMap(map)).toThrow(TypeError);
    },
  );
});

describe("the link repository", () => {
  it.each([
    [12, "utilitylinks/12"],
    [7, "utilitylinks/7"],
  ])("group %d asks for %s", async (id, path) => {
    const paths: string[] = [];
    await repository((p) => {
      paths.push(p);
      return { data: [] };
    }).fetchLink(id);
    expect(paths).toEqual([path]);
  });

  // A rejection keeps its own text, while the entry without a link fails in Links.fromMap and
  // yields the general message.
  it.each([
    ["another failure", () => Promise.reject(new RangeError("bad")), "bad"],
    ["a link that does not map", () => ({ data: [{ title: "t" }] }), "Something went wrong"],
  ])("%s gives an error value", async (_, reply, message) => {
    expect(await repository(reply).fetchLink(1)).toEqual(new ApiError(message));
  });
});

describe("openLink", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(["javascript:alert(1)", "data:text/html,x", "not a uri", ""])(
    "%j opens nothing and its failure goes to the debug console",
    async (link) => {
      const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
      // This spy has no replacement, so the real launchUrl still runs and does the refusing.
      const launched = vi.spyOn(launcher, "launchUrl");
      await expect(openLink(link)).resolves.toBeUndefined();
      expect(launched).toHaveBeenCalledWith(link);
      expect(debug).toHaveBeenCalledWith(new Error(`Could not launch ${link}`));
    },
  );
});
