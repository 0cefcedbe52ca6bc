/*
 * Tests the subject, topic and resource list screens inside a navigator, with the data source,
 * ads, preferences and user flags replaced through provider overrides. The helper open mounts one
 * screen in StrictMode and lets pending work settle; the tests then look for cards, texts and the
 * ad strip in the document. The pure functions subjectsIn and viewerOf are checked on tables
 * without rendering.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { NavigatorView, SlideFromRightPageRoute } from "@/app/navigator/navigator_view.tsx";
import { ApiException } from "@/core/api/api_exception.ts";
import { countryNotifierProvider, proUserNotifierProvider } from "@/core/notifiers.ts";
import { ProviderContainer, ProviderScope, StateNotifier } from "@/core/state/index.ts";
import type { Resource } from "@/features/resources/data/models/resource.ts";
import { SubjectData } from "@/features/resources/data/models/subject_data.ts";
import { Topic } from "@/features/resources/data/models/topic.ts";
import type { ResourceDataSource } from "@/features/resources/data/sources/resource_data_source.ts";
import { resourceDataSourceProvider } from "@/features/resources/presentation/controllers/resource_controllers.ts";
import { adNetworkProvider, StandInAdNetwork } from "@/platform/ads.ts";
import { createMemoryPreferences, preferencesProvider } from "@/platform/preferences.ts";
import { ResourceScreen } from "./resource_screen.tsx";
import { SubjectScreen, subjectsIn } from "./subject_screen.tsx";
import { TopicScreen } from "./topic_screen.tsx";
import { viewerOf } from "./widgets/resource_card.tsx";

// Queries search the whole shared document, so a screen left mounted would be found by the next
// test.
afterEach(cleanup);

const subject = (name: string, ...countries: string[]) =>
  SubjectData.fromMap({ id: 1, name, country: countries });
/**
 * Two subjects hold Japan at different positions among their countries, so a match has to look
 * past the first country, and the result has to keep the order of this list.
 */
const SUBJECTS = [
  subject("Nepal only", "Nepal"),
  subject("Japan and Korea", "Japan", "Korea"),
  subject("lower-case japan", "japan"),
  subject("nowhere"),
  subject("Korea and Japan", "Korea", "Japan"),
];

describe("the subjects of the user's country", () => {
  // Names are compared exactly: "Japan " with its trailing space finds nothing, while "japan"
  // finds just the subject spelled that way. The %j in the title quotes the strings, which keeps
  // null and the empty text apart in the output.
  it.each<[string | null, string[]]>([
    ["Japan", ["Japan and Korea", "Korea and Japan"]],
    ["japan", ["lower-case japan"]],
    ["Nepal", ["Nepal only"]],
    ["Japan ", []],
    ["", []],
    [null, []],
  ])("%j: %j", (country, names) => {
    expect(subjectsIn(SUBJECTS, country).map((s) => s.name)).toEqual(names);
  });

  // Only the exact text "VIDEO" leads to the player; another case or a trailing space ends in the
  // PDF view.
  it.each([
    ["VIDEO", "/resource-video-player"],
    ["video", "/pdf_view"],
    ["VIDEO ", "/pdf_view"],
    ["PDFWA", "/pdf_view"],
    ["PDF", "/pdf_view"],
  ])("filetype %j opens %s", (filetype, route) => {
    expect(viewerOf(filetype)).toBe(route);
  });
});

/**
 * With fail set, all three getters reject with that message, whatever lists are given beside it.
 */
type Lists = { subjects?: SubjectData[]; topics?: Topic[]; resources?: Resource[]; fail?: string };

function sourceOf(lists: Lists): ResourceDataSource {
  // Being async, this turns the throw into a rejected promise, as a failed request would give. A
  // list left out is answered as an empty one.
  const answer = async <T,>(list: T[] | undefined): Promise<T[]> => {
    if (lists.fail) throw new ApiException(lists.fail);
    return list ?? [];
  };
  return {
    getSubject: () => answer(lists.subjects),
    getTopic: () => answer(lists.topics),
    getResource: () => answer(lists.resources),
  };
}

type Screen = "/subject" | "/topic" | "/resource";
/**
 * The ids in the arguments do not affect the answers, because the source from sourceOf ignores
 * what it is asked for.
 */
const SCREENS = {
  "/subject": { Screen: SubjectScreen, argument: undefined },
  "/topic": { Screen: TopicScreen, argument: [1, "A subject"] },
  "/resource": { Screen: ResourceScreen, argument: [1, "A topic"] },
} as const;

/**
 * Without options the user gets ads, has no stored record and sees empty lists. The result holds
 * the view, for unmounting, and the network, for counting requests.
 */
async function open(
  name: Screen,
  options: { lists?: Lists; user?: string; network?: StandInAdNetwork; ads?: boolean } = {},
) {
  const network = options.network ?? new StandInAdNetwork();
  const ads = options.ads ?? true;
  const prefs = createMemoryPreferences(options.user === undefined ? {} : { user: options.user });
  // The country flag is the opposite of ads, so ads: false sets it to true. That alone must stop
  // the ads, since the pro flag stays false here.
  const container = new ProviderContainer({
    overrides: [
      [adNetworkProvider, network],
      [countryNotifierProvider.notifier, new StateNotifier(!ads)],
      [proUserNotifierProvider.notifier, new StateNotifier(false)],
      [preferencesProvider, prefs],
      [resourceDataSourceProvider, sourceOf(options.lists ?? {})],
    ],
  });
  const { Screen, argument } = SCREENS[name];
  // The page under test is handed over by initial below, so this callback is there just to fail
  // loudly if another page is asked for.
  const nav = new NavigatorCore(() => {
    throw new Error("no other page");
  });
  nav.initial(SlideFromRightPageRoute(() => <Screen />, { name, argument }));
  const view = render(
    <StrictMode>
      <ProviderScope container={container}>
        <NavigatorView nav={nav} />
      </ProviderScope>
    </StrictMode>,
  );
  // A zero timeout fires after the promise callbacks already queued, so the faked answers arrive
  // inside act and their renders are done before the caller queries.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { view, network };
}

const JAPAN = JSON.stringify({ country: "Japan", ispro: "0" });

describe("the subject screen", () => {
  // None of these records yields a usable country, so subjectsIn returns an empty list although
  // five subjects were loaded. The message then takes the place of CardList, and the strip goes
  // with it.
  it.each([
    ["no stored user", undefined],
    ["an unreadable record", "{oops"],
    ["a record that is a list", '[{"country":"Japan"}]'],
    ["a country that is no text", '{"country":5}'],
  ])("%s: nothing matches, and no strip even for a user who gets ads", async (_, user) => {
    await open("/subject", { lists: { subjects: SUBJECTS }, ...(user === undefined ? {} : { user }) });
    await screen.findByText("Nothing to display");
    expect(screen.queryByTestId("subject-card")).toBeNull();
    expect(screen.queryByTestId("native-ad-strip")).toBeNull();
  });

  it("lists the subjects of the stored country with the strip", async () => {
    await open("/subject", { lists: { subjects: SUBJECTS }, user: JAPAN });
    // The stored user is read after the screen opens, so the first render may match nothing; the
    // wait is for the two subjects of the five that list Japan exactly.
    await vi.waitFor(() => expect(screen.getAllByTestId("subject-card")).toHaveLength(2));
    expect(screen.getByTestId("native-ad-strip")).toBeTruthy();
  });
});

describe("the list screens' ad strip and texts", () => {
  // The fourth column is the whole text expected in the body apart from the strip, with null for
  // none; the last says whether the strip shows. A failure hides it, an empty topic or resource
  // list does not.
  it.each<[string, Screen, Lists, string | null, boolean]>([
    ["a failed subject list", "/subject", { fail: "Offline" }, "Offline", false],
    ["a failed topic list", "/topic", { fail: "Offline" }, "Offline", false],
    ["a failed resource list", "/resource", { fail: "Offline" }, "Offline", false],
    ["an empty topic list", "/topic", {}, "Resource Being Uploaded Soon", true],
    ["an empty resource list", "/resource", {}, null, true],
  ])("%s", async (_, name, lists, text, strip) => {
    await open(name, { lists, user: JAPAN });
    // An empty resource list has no message to wait for, so its list element is awaited instead.
    if (text) await screen.findByText(text);
    else await vi.waitFor(() => expect(screen.getByTestId("resource-list")).toBeTruthy());
    const shownStrip = screen.queryByTestId("native-ad-strip");
    expect(shownStrip !== null).toBe(strip);
    // The strip's own text is taken out before comparing, so the check also proves that nothing
    // else is written in the body.
    const body = screen.getByTestId("resource-body").textContent ?? "";
    expect(body.replace(shownStrip?.textContent ?? "", "")).toBe(text ?? "");
  });

  it.each<Screen>(["/subject", "/topic", "/resource"])(
    "%s releases its native ad when it closes, the loaded one and one still loading",
    async (name) => {
      for (const loading of [false, true]) {
        const dispose = vi.fn();
        const network = new StandInAdNetwork();
        // Bound before the method is replaced, so the wrapper calls the former method and not
        // itself.
        const load = network.loadNativeAd.bind(network);
        network.loadNativeAd = async (request) => {
          const ad = await load(request);
          return { attach: (box) => ad.attach(box), dispose };
        };
        // Holding the answer keeps the load pending through the unmount. The release further down
        // completes it when the screen is gone, and the late ad must still be disposed once.
        if (loading) network.holdNext("native");
        const { view } = await open(name, {
          network,
          user: JAPAN,
          lists: { subjects: SUBJECTS, topics: [new Topic(1, "t")] },
        });
        if (!loading) await screen.findByText(/Test ad/);
        // StrictMode runs the effects twice on mount, yet a single request may go out.
        expect(network.requestCount("native")).toBe(1);
        view.unmount();
        network.release("native");
        await vi.waitFor(() => expect(dispose).toHaveBeenCalledTimes(1));
      }
    },
  );

  it("a user who gets no ads: no request and no strip", async () => {
    const { network } = await open("/topic", { ads: false, lists: { topics: [new Topic(1, "t")] } });
    // Waiting for the card first proves that the list has loaded, so the missing strip is not just
    // an early look.
    await screen.findByTestId("topic-card");
    expect(network.requestCount()).toBe(0);
    expect(screen.queryByTestId("native-ad-strip")).toBeNull();
  });
});
