/*
 * Tests VideoFrame and its settings menu against a fake player. A test pushes player states in
 * with set, and spies record the calls the frame makes back. Those calls do not change the fake's
 * state, so after pressing Play a test must itself set playing to true before the frame can act as
 * if the video ran.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { INITIAL_PLAYER_STATE, type VideoPlayer, type VideoPlayerState } from "@/platform/video_player.ts";
import { CONTROLS_SHOW_MS, VIDEO_ERROR_TEXT, VideoFrame } from "./video_frame.tsx";

// Restored here and not at the end of the timing test, so a failure midway cannot leave later
// tests on a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A player whose state the test sets; every call is recorded. */
function fakePlayer(initial: Partial<VideoPlayerState> = {}) {
  // Later spreads win: the fake is preparing unless initial names another status, as READY does.
  let state: VideoPlayerState = { ...INITIAL_PLAYER_STATE, status: "preparing", ...initial };
  const listeners = new Set<() => void>();
  const player = {
    // A getter, because set replaces the state object; a plain property would go on giving the
    // first one.
    get state() {
      return state;
    },
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    prepare: vi.fn(),
    attach: vi.fn(),
    play: vi.fn(),
    pause: vi.fn(),
    seek: vi.fn(),
    setLoop: vi.fn(),
    setSpeed: vi.fn(),
    setQuality: vi.fn(),
    dispose: vi.fn(),
  } satisfies VideoPlayer;
  const set = (patch: Partial<VideoPlayerState>) =>
    act(() => {
      // A new object is put in place before the listeners run, so whoever they wake reads the new
      // values and can notice the change by identity.
      state = { ...state, ...patch };
      for (const l of listeners) l();
    });
  return { player, set };
}

/**
 * The qualities ascend here while the menu is expected to list them from the highest down, so the
 * test notices if the order is merely passed through.
 */
const READY: Partial<VideoPlayerState> = {
  status: "ready",
  duration: 90,
  qualities: [360, 720, 1080],
  quality: 1080,
};

function show(player: VideoPlayer | null, failed = false) {
  return render(
    <VideoFrame
      player={player}
      stillImage="https://thumbs.invalid/vi/abc/maxresdefault.jpg"
      title="Lesson one"
      failed={failed}
    />,
  );
}

describe("video frame", () => {
  it("while preparing: the still image under a spinner, no controls", () => {
    const { player } = fakePlayer();
    show(player);
    expect(screen.getByTestId("video-still-image").getAttribute("src")).toBe(
      "https://thumbs.invalid/vi/abc/maxresdefault.jpg",
    );
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull();
    // The player is attached while it is still preparing, not only once it is ready.
    expect(player.attach).toHaveBeenCalledTimes(1);
  });

  it("ready: stands on the still image with the title until play is pressed, then plays and drops the image", () => {
    const { player, set } = fakePlayer();
    show(player);
    set(READY);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByTestId("video-title").textContent).toBe("Lesson one");
    expect(screen.getByTestId("video-still-image")).toBeTruthy();
    expect(player.play).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    expect(player.play).toHaveBeenCalledTimes(1);
    // The fake's state still says that nothing plays, so it is the press itself that drops the
    // image.
    expect(screen.queryByTestId("video-still-image")).toBeNull();
    set({ playing: true, position: 5 });
    fireEvent.click(screen.getByRole("button", { name: "Pause" }));
    expect(player.pause).toHaveBeenCalledTimes(1);
  });

  // The first two failures come from the player's state, the third from the failed prop with no
  // player at all. The frame shows its own fixed text in each case, not the player's "Gone" or
  // "Stalled".
  it.each([
    ["a failed prepare", { status: "error", error: "Gone" } as const, false],
    ["a failure while playing", { ...READY, status: "error", error: "Stalled" } as const, false],
    ["a link without an id (no player)", null, true],
  ])("%s: the warning and the error text in the frame, nothing else", (_case, patch, failed) => {
    const fake = fakePlayer();
    show(patch ? fake.player : null, failed);
    if (patch) fake.set(patch);
    const alert = screen.getByRole("alert");
    expect(alert.textContent).toBe(VIDEO_ERROR_TEXT);
    expect(screen.queryByTestId("video-still-image")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull();
  });

  it("while playing the controls go after a while untouched and come back at a tap", () => {
    // Switched on before the render, so the timer that hides the controls is set on the fake
    // clock.
    vi.useFakeTimers();
    const { player, set } = fakePlayer(READY);
    show(player);
    fireEvent.click(screen.getByRole("button", { name: "Play" }));
    set({ playing: true });
    const controls = screen.getByTestId("video-controls");
    // This stops 100 ms short of the limit; the 200 ms that follow end 100 ms past it.
    act(() => vi.advanceTimersByTime(CONTROLS_SHOW_MS - 100));
    expect(controls.dataset.shown).toBe("true");
    act(() => vi.advanceTimersByTime(200));
    expect(controls.dataset.shown).toBe("false");
    expect(screen.queryByRole("slider")).toBeNull();
    fireEvent.click(controls);
    expect(controls.dataset.shown).toBe("true");
    // With playback stopped, twice the limit passes and the controls stay, so they hide only while
    // the video plays.
    set({ playing: false });
    act(() => vi.advanceTimersByTime(CONTROLS_SHOW_MS * 2));
    expect(controls.dataset.shown).toBe("true");
  });

  it("the position bar seeks in whole seconds", () => {
    const { player } = fakePlayer({ ...READY, position: 10 });
    show(player);
    const slider = screen.getByRole("slider", { name: "Video position" });
    // One arrow key press moves the bar by one second, from 10 to 11.
    fireEvent.keyDown(slider, { key: "ArrowRight" });
    expect(player.seek).toHaveBeenCalledWith(11);
  });

  it("at the end the button replays from the start", () => {
    // Position 90 equals the duration in READY, which makes this the end of the video. The press
    // has to both seek to 0 and play.
    const { player } = fakePlayer({ ...READY, position: 90 });
    show(player);
    fireEvent.click(screen.getByRole("button", { name: "Replay" }));
    expect(player.seek).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(1);
  });
});

describe("video settings menu", () => {
  function openMenu() {
    const fake = fakePlayer(READY);
    show(fake.player);
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    // The menu is a function so that each use looks it up afresh, after the entries may have been
    // rendered again.
    return { ...fake, menu: () => screen.getByRole("menu", { name: "Settings" }) };
  }

  it("lists loop, speed and quality with their values; a tap on the loop switches it", () => {
    const { player, set, menu } = openMenu();
    const texts = within(menu())
      .getAllByRole("menuitem")
      .map((i) => i.textContent);
    // textContent joins label and value without a space, hence "Loop Videooff".
    expect(texts).toEqual(["Loop Videooff", "Playback speed1x", "Quality1080p"]);
    fireEvent.click(within(menu()).getByText("Loop Video"));
    expect(player.setLoop).toHaveBeenCalledWith(true);
    // setLoop is a spy, so the menu can say "on" only after the state itself reports the loop.
    set({ loop: true });
    expect(within(menu()).getByText("on")).toBeTruthy();
  });

  // The third column names the spy to look up on the player; as const keeps it a literal key,
  // which player[method] needs to type-check.
  it.each([
    ["Playback speed", "1.5x", "setSpeed", 1.5],
    ["Quality", "720p", "setQuality", 720],
  ] as const)("%s: choosing %s sets it on the player", (entry, choice, method, value) => {
    const { player, menu } = openMenu();
    fireEvent.click(within(menu()).getByText(entry));
    // The quality list keeps its own name as the first item, followed by the choices in descending
    // order.
    if (entry === "Quality")
      expect(
        within(menu())
          .getAllByRole("menuitem")
          .map((i) => i.textContent),
      ).toEqual(["Quality", "1080p", "720p", "360p"]);
    fireEvent.click(within(menu()).getByText(choice));
    expect(player[method]).toHaveBeenCalledWith(value);
  });
});
