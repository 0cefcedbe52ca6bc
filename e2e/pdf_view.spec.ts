/*
 * Opens the PDF viewer on documents of the development server and checks its three parts: the
 * pages drawn on canvases, the audio bar and the ad strip. openViewer signs a user in, waits for a
 * first route and pushes the viewer on top, so that Back has somewhere to go. Sound and ads are
 * observed through hooks in the page, which report players, plays and ad requests and can end a
 * clip or hold an ad back. The test's clock is installed before the app starts, so playing time
 * can be moved on without waiting for it.
 */
import type { Page } from "@playwright/test";
import { resourceLists } from "../dev-api/routes/resources.ts";
import { animationsDone, expect, hook, pushRoute, settled, signIn, test } from "./fixtures.ts";

const SCREENS = ".test-results/screens";
/** The fixture's resources, as a resource card pushes them. */
const LISTENING = ["listening-4p.pdf", "PDFWA", 102, "Listening drills with audio"] as const;
/**
 * The fields are file name, kind, resource id and title. The id picks the track list and the file
 * name the document, so the two can be varied apart from each other. Kind PDFWA is the one shown
 * with an audio bar.
 */
const GRAMMAR = ["grammar-40p.pdf", "PDF", 101, "Grammar book"] as const;
const NO_TRACKS = ["reading-2p.pdf", "PDFWA", 103, "Reading sheet (no tracks yet)"] as const;
/** The fixture's non-pro user in Japan, who gets ads; user 1 is in Nepal and gets none. */
const JAPAN_USER = 2;

/**
 * One player as the audio hook reports it; name is null until a track has been loaded, and ms is
 * the position in milliseconds.
 */
type StandInPlayer = { player: string; name: string | null; state: string; ms: number };
/**
 * Keeps only the viewer's own player, so players used elsewhere in the app do not count. An empty
 * list means that the viewer has let its player go.
 */
const pdfPlayers = async (page: Page) =>
  (await hook<StandInPlayer[]>(page, "audio", "players")).filter((p) => p.player === "pdf");

/**
 * The clock comes first, since signing in loads the app and its timers must be created on it. The
 * first route has to be visible before the viewer is pushed over it.
 */
async function openViewer(
  page: Page,
  devApi: Parameters<typeof signIn>[1],
  item: readonly [string, string, number, string],
  userId = 1,
  extraPrefs: Record<string, boolean> = {},
) {
  await page.clock.install();
  await signIn(page, devApi, { userId, route: "/notices", extraPrefs });
  await expect(page.locator('[data-route="/notices"]')).toBeVisible();
  await pushRoute(page, "/pdf_view", item);
  const viewer = page.locator('[data-route="/pdf_view"]');
  await expect(viewer).toBeVisible();
  return viewer;
}

/**
 * Matches a canvas only once it is marked as painted; a canvas that exists but is still blank does
 * not count.
 */
const painted = (page: Page, n: number) =>
  page.locator(`canvas[data-pdf-canvas="${n}"][data-painted="true"]`);

test.describe("PDF viewer", () => {
  test("a track is played, paused, sought and silenced on back; its address has the double slash", async ({
    page,
    devApi,
    received,
  }) => {
    const viewer = await openViewer(page, devApi, LISTENING);
    await expect(viewer.getByRole("heading", { name: "Listening drills with audio" })).toBeVisible();
    await expect(painted(page, 1)).toBeVisible();
    const chooser = viewer.getByRole("combobox", { name: "Track" });
    await expect(chooser).toHaveText("Select Track");

    // no track chosen: the button does nothing
    await viewer.getByRole("button", { name: "Play" }).click();
    // Gives a wrongly started playback time to show up before the check that no track was loaded.
    await settled(page);
    expect(await pdfPlayers(page)).toEqual([expect.objectContaining({ name: null })]);

    await chooser.click();
    await expect(page.getByRole("option")).toHaveText(["Track 1 (3 s)", "Track 2 (5 s)", "Track 3 (8 s)"]);
    await page.getByRole("option", { name: "Track 3 (8 s)" }).click();
    await expect(chooser).toHaveText("Track 3 (8 s)");
    await animationsDone(page);
    // Choosing a track must not start it; only the Play button does.
    expect(await hook<string[]>(page, "audio", "playing")).toEqual([]);

    await viewer.getByRole("button", { name: "Play" }).click();
    await expect.poll(() => hook(page, "audio", "playing")).toEqual(["track-8s.wav"]);
    const address = received("/files/resource/audios").map((r) => r.path);
    // Equality with a one-element list fixes both the doubled slash and the number of requests for
    // the file.
    expect(address).toEqual(["/files/resource/audios//track-8s.wav"]);
    await expect(viewer.getByRole("button", { name: "Pause" })).toBeVisible();

    // paused, the position holds while the clock runs
    await viewer.getByRole("button", { name: "Pause" }).click();
    await expect(viewer.getByRole("button", { name: "Play" })).toBeVisible();
    // The position is noted while paused and compared after two more seconds on the clock; a
    // player that kept counting would differ by 2000.
    const [held] = await pdfPlayers(page);
    expect(held?.state).toBe("paused");
    await page.clock.runFor(2000);
    expect((await pdfPlayers(page))[0]?.ms).toBe(held?.ms);

    // the slider in whole seconds: from pause it seeks and plays on
    const slider = viewer.getByRole("slider", { name: "Position" });
    await expect(slider).toHaveAttribute("aria-valuemax", "8");
    // Home puts the slider at 0 and five steps bring it to 5 seconds. Playback goes on after the
    // seek, so the position may already be a little past 5000 ms and the slider may show 5 or 6.
    await slider.focus();
    await page.keyboard.press("Home");
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
    await expect
      .poll(async () => (await pdfPlayers(page))[0])
      .toMatchObject({ name: "track-8s.wav", state: "playing" });
    const sought = (await pdfPlayers(page))[0]?.ms ?? 0;
    expect(sought).toBeGreaterThanOrEqual(5000);
    expect(sought).toBeLessThan(6500);
    await expect(slider).toHaveAttribute("aria-valuenow", /^[56]$/);

    await viewer.getByRole("button", { name: "Back" }).click();
    await expect(viewer).toHaveCount(0);
    expect(await hook(page, "audio", "playing")).toEqual([]);
    expect(await pdfPlayers(page)).toEqual([]);
    // Ten seconds is longer than the 8 second track, so a timer left behind by the closed viewer
    // would have fired by now.
    await page.clock.runFor(10_000);
    expect(await hook(page, "audio", "playing")).toEqual([]);
    // one track request for the opening, however often the page's effects ran
    expect(received("/api/v3/resource/audios/")).toHaveLength(1);
  });

  test("after a change of track the slider plays the new track; a finished one plays again from its start", async ({
    page,
    devApi,
  }) => {
    const viewer = await openViewer(page, devApi, LISTENING);
    const chooser = viewer.getByRole("combobox", { name: "Track" });
    // Waits until the list is gone, as an open list could otherwise take the click meant for the
    // bar.
    const choose = async (name: string) => {
      await chooser.click();
      await page.getByRole("option", { name }).click();
      await expect(page.getByRole("listbox")).toHaveCount(0);
    };
    await choose("Track 1 (3 s)");
    await viewer.getByRole("button", { name: "Play" }).click();
    await expect.poll(() => hook(page, "audio", "playing")).toEqual(["track-3s.wav"]);

    await choose("Track 2 (5 s)");
    // Changing the track silences the old one and does not start the new one.
    await expect.poll(() => hook(page, "audio", "playing")).toEqual([]);
    const slider = viewer.getByRole("slider", { name: "Position" });
    await slider.focus();
    // A single step on the slider is enough to start the newly chosen track; the old name here
    // would mean that the slider still held the previous player's source.
    await page.keyboard.press("ArrowRight");
    await expect
      .poll(async () => (await pdfPlayers(page))[0])
      .toMatchObject({ name: "track-5s.wav", state: "playing" });

    // to its end: the play icon comes back, and a press plays it from the start
    await hook(page, "audio", "finish", "track-5s.wav");
    await expect(viewer.getByRole("button", { name: "Play" })).toBeVisible();
    // Clears the recorded plays, so the list checked below contains just the press that follows.
    await hook(page, "audio", "reset");
    await viewer.getByRole("button", { name: "Play" }).click();
    await expect
      .poll(() => hook(page, "audio", "plays"))
      .toEqual([expect.objectContaining({ name: "track-5s.wav" })]);
    // The finished track stood at its end, near 5000 ms; a position under one second shows that it
    // went back to the start.
    expect((await pdfPlayers(page))[0]?.ms).toBeLessThan(1000);
  });

  test("a failed track request leaves the chooser empty; a track that cannot play shows the red toast", async ({
    page,
    devApi,
    fault,
  }) => {
    // Set before the viewer opens, because the track list is requested on opening.
    fault("/api/v3/resource/audios/102", { status: 500 });
    let viewer = await openViewer(page, devApi, LISTENING);
    await expect(painted(page, 1)).toBeVisible();
    const chooser = viewer.getByRole("combobox", { name: "Track" });
    await chooser.click();
    await expect(page.getByRole("option")).toHaveCount(0);
    // Closes the empty list so that the chooser's own text can be read again.
    await page.keyboard.press("Escape");
    await expect(chooser).toHaveText("Select Track");

    // Must be in the server's state before the push for resource 103. The second entry's path
    // climbs out of its folder and is expected to be missing from the chooser, which leaves one
    // option.
    resourceLists(devApi.api.state).tracks["103"] = [
      { audiopath: "gone/track.ogg", audio_title: "Missing file" },
      { audiopath: "../escape-3s.wav", audio_title: "Leaves its folder" },
    ];
    await pushRoute(page, "/pdf_view", NO_TRACKS);
    // The first viewer is still on the stack beneath, so two elements match and the last is the
    // one just pushed.
    viewer = page.locator('[data-route="/pdf_view"]').last();
    await viewer.getByRole("combobox", { name: "Track" }).click();
    await expect(page.getByRole("option")).toHaveText(["Missing file"]);
    await page.getByRole("option").click();
    await viewer.getByRole("button", { name: "Play" }).click();
    await expect(page.getByTestId("toast-card")).toContainText("This audio could not be played");
    await expect(viewer.getByRole("button", { name: "Play" })).toBeVisible();
  });

  test("a plain PDF has no bar, draws at most five pages at once and scrolls to its last page", async ({
    page,
    devApi,
    received,
  }) => {
    const viewer = await openViewer(page, devApi, GRAMMAR);
    await expect(painted(page, 1)).toBeVisible();
    await expect(viewer.getByTestId("audio-bar")).toHaveCount(0);
    await expect(viewer.getByTestId("pdf-page")).toHaveCount(40);
    // the track request goes out for a plain PDF too
    await expect.poll(() => received("/api/v3/resource/audios/101").length).toBe(1);

    const scroller = viewer.getByTestId("pdf-pages");
    const width = (await scroller.boundingBox())?.width ?? 0;
    const page1 = await viewer.locator('[data-page="1"]').boundingBox();
    expect(page1?.width).toBeCloseTo(width, 0);
    // The page keeps the proportions of a 595 by 842 sheet at full width: 360 wide gives about 509
    // high.
    expect(page1?.height).toBeCloseTo((width * 842) / 595, 0);

    const canvases = page.locator("canvas[data-pdf-canvas]");
    // Scrolls down in eighths of the scrollable height; the last step has the factor 1 and stops
    // exactly at the end.
    for (let step = 1; step <= 8; step++) {
      await scroller.evaluate((el, f) => {
        el.scrollTop = (el.scrollHeight - el.clientHeight) * f;
      }, step / 8);
      // Right after a jump there may be no canvas at all. Waiting for the first one keeps the
      // upper limit from passing on an empty document.
      await expect.poll(() => canvases.count()).toBeGreaterThan(0);
      expect(await canvases.count()).toBeLessThanOrEqual(5);
    }
    await expect(painted(page, 40)).toBeVisible();
    await expect(painted(page, 40)).toBeInViewport();
    // Page 1 has to give up its canvas when it is far away; that is how the number stays within
    // five out of 40 pages.
    await expect(painted(page, 1)).toHaveCount(0);
    // Canvas pixels per CSS pixel. Below about 1 the text would look blurred; above 2 each canvas
    // would cost needless memory, and the extra 0.01 allows for rounding.
    const ratio = await page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('canvas[data-pdf-canvas="40"]');
      return c ? c.width / c.getBoundingClientRect().width : 0;
    });
    expect(ratio).toBeGreaterThan(0.9);
    expect(ratio).toBeLessThanOrEqual(2.01);
  });

  // The last field says whether a file request is expected. The path that leaves its folder must
  // be turned down before anything is sent, while the other two fail only after their request.
  for (const [what, item, request] of [
    ["a missing document", ["missing-notes.docx", "PDF", 101, "Missing"], true],
    ["a truncated document", ["broken-truncated.pdf", "PDF", 101, "Broken"], true],
    ["a path out of its folder", ["../../api/v3/subject", "PDF", 101, "Escapes"], false],
  ] as const)
    test(`${what} shows "Error: "`, async ({ page, devApi, received }) => {
      const viewer = await openViewer(page, devApi, item);
      await expect(viewer.getByText(/^Error: \S/)).toBeVisible();
      // A spinner left turning beside the error would suggest that the document may still come.
      await expect(viewer.getByRole("progressbar")).toHaveCount(0);
      expect(received("/files/").length).toBe(request ? 1 : 0);
    });

  test("for a user who gets ads the document ends 60 above the bottom under a 70-high strip; the ad goes with the page, also while loading", async ({
    page,
    devApi,
  }) => {
    // Reads how many native ads are alive at the moment; undefined, if the ads object is not
    // there, fails the comparisons below.
    const live = () =>
      page.evaluate(
        () => (window.__veltoraTest?.ads as { liveNativeAds?: number } | undefined)?.liveNativeAds,
      );
    const viewer = await openViewer(page, devApi, GRAMMAR, JAPAN_USER);
    await expect(viewer.getByTestId("test-native-ad")).toBeVisible();
    const screen = page.viewportSize()!;
    const strip = (await viewer.getByTestId("native-ad-strip").boundingBox())!;
    const doc = (await viewer.getByTestId("pdf-document").boundingBox())!;
    expect(strip.height).toBeCloseTo(70, 0);
    expect(strip.y + strip.height).toBeCloseTo(screen.height, 0);
    // The strip is 70 high but the document ends only 60 above the bottom, so they overlap by 10.
    // On a screen 800 high the strip starts at 730 and the document ends at 740.
    expect(doc.y + doc.height).toBeCloseTo(screen.height - 60, 0);
    expect(await live()).toBe(1);

    await viewer.getByRole("button", { name: "Back" }).click();
    await expect(viewer).toHaveCount(0);
    await expect.poll(live).toBe(0);

    // closed while the ad still loads: it is let go once it arrives
    await hook(page, "ads", "holdNext", "native");
    await pushRoute(page, "/pdf_view", GRAMMAR);
    await expect(page.locator('[data-route="/pdf_view"]')).toBeVisible();
    // The count includes the first opening, so 2 means that the held request has gone out. Leaving
    // before that would not test an ad that arrives late.
    await expect.poll(() => hook(page, "ads", "requestCount", "native")).toBe(2);
    await page.locator('[data-route="/pdf_view"]').getByRole("button", { name: "Back" }).click();
    await expect(page.locator('[data-route="/pdf_view"]')).toHaveCount(0);
    await hook(page, "ads", "release", "native");
    // The released ad has to arrive first; a zero read earlier would hold even if the late ad were
    // then kept.
    await settled(page);
    expect(await live()).toBe(0);
  });

  test("a user without ads sees the document down to the bottom edge", async ({ page, devApi }) => {
    // Uses the default user 1, who gets no ads, with a document that has an audio bar.
    const viewer = await openViewer(page, devApi, NO_TRACKS);
    await expect(painted(page, 1)).toBeVisible();
    const doc = (await viewer.getByTestId("pdf-document").boundingBox())!;
    expect(doc.y + doc.height).toBeCloseTo(page.viewportSize()!.height, 0);
    await expect(viewer.getByTestId("native-ad-strip")).toHaveCount(0);
    // No ad may even be requested, which is more than not showing one.
    expect(await hook(page, "ads", "requestCount", "native")).toBe(0);
  });

  for (const scheme of ["light", "dark"] as const)
    test(`screenshot: the viewer with its bar, ${scheme}`, async ({ page, devApi }) => {
      // The theme comes from a stored preference that must be set at sign-in, so each scheme needs
      // a test of its own.
      const viewer = await openViewer(page, devApi, LISTENING, JAPAN_USER, { darkMode: scheme === "dark" });
      await viewer.getByRole("combobox", { name: "Track" }).click();
      await page.getByRole("option", { name: "Track 2 (5 s)" }).click();
      await viewer.getByRole("button", { name: "Play" }).click();
      await expect(viewer.getByRole("button", { name: "Pause" })).toBeVisible();
      // The page, the ad and the animations finish at different times; all are awaited so that the
      // picture comes out the same on each run.
      await expect(painted(page, 1)).toBeVisible();
      await expect(viewer.getByTestId("test-native-ad")).toBeVisible();
      await animationsDone(page);
      await page.screenshot({ path: `${SCREENS}/pdf-viewer-${scheme}.png` });
    });
});
