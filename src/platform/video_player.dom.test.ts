import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  EmbeddedVideoPlayer,
  pickQuality,
  QUALITY_PRIORITY,
  StandInVideoPlayers,
  type VideoPlayer,
  WebScreenWakeLock,
} from "./video_player.ts";

describe("quality pick", () => {
  // The order of the priority list decides, not that of the offer: [360, 720, 1080] gives 1080
  // though it comes last. [240, 480] shares nothing with the priority, so the result is null, as
  // for an empty offer.
  it.each([
    [[360, 720, 1080], 1080],
    [[144, 360, 720], 720],
    [[240, 360], 360],
    [[240, 480], null],
    [[], null],
  ])("offered %j: %s", (offered, picked) => {
    expect(pickQuality(QUALITY_PRIORITY, offered)).toBe(picked);
  });
});

describe("stand-in video player", () => {
  let players: StandInVideoPlayers;
  let player: VideoPlayer;

  beforeEach(() => {
    vi.useFakeTimers();
    players = new StandInVideoPlayers();
    player = players.create();
  });
  afterEach(() => {
    // Disposing comes before the real timers return, so the ticker is cleared by the same fake
    // clock that started it.
    player.dispose();
    vi.useRealTimers();
  });

  async function prepared(options = { qualityPriority: QUALITY_PRIORITY, loop: false }) {
    player.prepare("abc123", options);
    expect(player.state.status).toBe("preparing");
    // Advancing by 0 ms fires the zero-delay timeout in settle() and lets the promises behind it
    // run, which moves the state on from "preparing".
    await vi.advanceTimersByTimeAsync(0);
  }

  it("prepares paused at the start, in the best offered quality of the priority", async () => {
    players.offer([360, 720], 10);
    await prepared();
    expect(player.state).toMatchObject({ status: "ready", playing: false, position: 0, duration: 10 });
    expect(players.records()[0]).toMatchObject({ id: "abc123", quality: 720, wakeLock: false });
  });

  it("plays on the clock at its speed, holding the wake lock only while playing", async () => {
    await prepared();
    player.play();
    await vi.advanceTimersByTimeAsync(3000);
    expect(player.state.position).toBeCloseTo(3, 1);
    expect(players.wakeLockHeld()).toBe(true);
    // The speed change restarts the count from the current position: 3 s, then one second at
    // double speed, gives 5. Applying the new speed to all 4 s would give 8.
    player.setSpeed(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.state.position).toBeCloseTo(5, 1);
    player.pause();
    expect(players.wakeLockHeld()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.state.position).toBeCloseTo(5, 1);
    // The default video lasts 60 seconds, so a seek to 100 is clamped to 60.
    player.seek(100);
    expect(player.state.position).toBe(60);
  });

  it.each([
    ["without loop it stops at the end and lets the screen sleep", false, { playing: false, position: 4 }],
    ["with loop it starts again", true, { playing: true }],
  ])("%s", async (_case, loop, expected) => {
    // With 4 s of video and 5 s of clock, the tick at 4 s finds the end. Without loop the position
    // stays at 4; with loop it restarts from 0 and reads about 1.
    players.offer([360], 4);
    await prepared({ qualityPriority: QUALITY_PRIORITY, loop });
    player.play();
    await vi.advanceTimersByTimeAsync(5000);
    expect(player.state).toMatchObject(expected);
    expect(players.wakeLockHeld()).toBe(loop);
    if (loop) expect(player.state.position).toBeLessThan(2);
  });

  it("a failed prepare is an error that never plays", async () => {
    players.failNext(1, "Gone");
    await prepared();
    expect(player.state).toMatchObject({ status: "error", error: "Gone" });
    player.play();
    expect(player.state.playing).toBe(false);
    expect(players.wakeLockHeld()).toBe(false);
  });

  it("a held prepare stays preparing until released; a disposed player lets the lock go and stops", async () => {
    players.holdNext();
    player.prepare("abc123", { qualityPriority: QUALITY_PRIORITY, loop: false });
    // A held prepare waits on a promise and not on a timer, so no amount of clock time completes
    // it.
    await vi.advanceTimersByTimeAsync(1000);
    expect(player.state.status).toBe("preparing");
    players.release();
    await vi.advanceTimersByTimeAsync(0);
    player.play();
    expect(players.wakeLockHeld()).toBe(true);
    player.dispose();
    expect(players.records()[0]).toMatchObject({ wakeLock: false, disposed: true });
    // A count of zero shows that the position ticker was cleared too. The second dispose in
    // afterEach does nothing more to the wake lock.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("draws the labelled frame with the position", async () => {
    const box = document.createElement("div");
    player.attach(box);
    await prepared();
    player.play();
    await vi.advanceTimersByTimeAsync(2000);
    expect(box.firstElementChild?.firstElementChild?.textContent).toBe("Test video abc123");
    expect(box.querySelector('[data-testid="test-video-position"]')?.textContent).toBe("0:02 / 1:00 · 1080p");
  });
});

describe("web screen wake lock", () => {
  // Each request stays pending until grant() resolves the oldest one. Its sentinel is listed as
  // soon as the request is made, so tests can index it before the grant.
  function fakeLock() {
    const sentinels: { release: ReturnType<typeof vi.fn>; fire: () => void }[] = [];
    const resolvers: (() => void)[] = [];
    const lock = {
      request: vi.fn(
        () =>
          new Promise<{ release(): Promise<void>; addEventListener(t: "release", f: () => void): void }>(
            (resolve) => {
              let onRelease = () => {};
              const sentinel = {
                release: vi.fn(async () => onRelease()),
                // Mimics the browser dropping the lock by itself: the release listener runs though
                // release() was never called.
                fire: () => onRelease(),
              };
              sentinels.push(sentinel);
              resolvers.push(() =>
                resolve({
                  release: sentinel.release,
                  addEventListener: (_t, f) => {
                    onRelease = f;
                  },
                }),
              );
            },
          ),
      ),
    };
    return { lock, sentinels, grant: () => resolvers.shift()?.() };
  }

  it("asks once while held and lets go on release, also of a lock granted after it", async () => {
    const { lock, sentinels, grant } = fakeLock();
    const wake = new WebScreenWakeLock(lock);
    wake.hold();
    wake.hold();
    expect(lock.request).toHaveBeenCalledTimes(1);
    // No sentinel has arrived yet, so the release can only clear the wish for a lock; the late
    // grant must then be released on arrival.
    wake.release();
    grant();
    await vi.waitFor(() => expect(sentinels[0]!.release).toHaveBeenCalledTimes(1));
  });

  it("asks again when the page shows after the browser let go while hidden", async () => {
    const { lock, sentinels, grant } = fakeLock();
    const wake = new WebScreenWakeLock(lock);
    wake.hold();
    grant();
    // Lets the grant's handler store the sentinel and add its release listener; fired earlier, the
    // loss would go unnoticed and block the second request.
    await Promise.resolve();
    await Promise.resolve();
    sentinels[0]!.fire();
    document.dispatchEvent(new Event("visibilitychange"));
    expect(lock.request).toHaveBeenCalledTimes(2);
    wake.release();
    document.dispatchEvent(new Event("visibilitychange"));
    expect(lock.request).toHaveBeenCalledTimes(2);
  });
});

describe("embedded video player", () => {
  function embedded() {
    const lock = { hold: vi.fn(), release: vi.fn() };
    const player = new EmbeddedVideoPlayer("https://embed.invalid/embed/", lock);
    // Kept out of the document, so the test DOM does not try to load the frame.
    const box = document.createElement("div");
    player.attach(box);
    player.prepare("a b", { qualityPriority: QUALITY_PRIORITY, loop: false });
    const frame = box.querySelector("iframe")!;
    // The frame's window as the page sees it (the test DOM loads no frames).
    const sent = vi.fn();
    // The player compares a message's source with contentWindow by identity, so this one object
    // must serve as both.
    const frameWindow = { postMessage: sent };
    Object.defineProperty(frame, "contentWindow", { value: frameWindow });
    const receive = (data: unknown, origin = "https://embed.invalid", source: unknown = frameWindow) =>
      window.dispatchEvent(new MessageEvent("message", { data, origin, source: source as Window }));
    return { player, frame, sent, receive, lock };
  }

  it("opens the frame at the base and the encoded id, and takes the best offered quality once ready", () => {
    const { player, frame, sent, receive } = embedded();
    expect(frame.getAttribute("src")).toBe("https://embed.invalid/embed/a%20b");
    expect(player.state.status).toBe("preparing");
    receive({ event: "ready", qualities: [360, 720], duration: 42 });
    expect(player.state).toMatchObject({ status: "ready", quality: 720, duration: 42, playing: false });
    expect(sent).toHaveBeenCalledWith({ command: "quality", value: 720 }, "https://embed.invalid");
    // Removes the player's message listener from the window, which the tests share.
    player.dispose();
  });

  // Each case breaks one condition and keeps the other valid, so both checks are proved
  // separately.
  it.each([
    ["another origin", "https://other.invalid", true],
    ["another window", "https://embed.invalid", false],
  ])("ignores messages from %s", (_case, origin, fromFrame) => {
    const { player, frame, receive } = embedded();
    receive(
      { event: "ready", qualities: [720], duration: 5 },
      origin,
      fromFrame ? frame.contentWindow : window,
    );
    expect(player.state.status).toBe("preparing");
    player.dispose();
  });

  it("holds the wake lock while the frame reports playing, and lets go at the end", () => {
    const { player, receive, lock } = embedded();
    receive({ event: "ready", qualities: [1080], duration: 5 });
    receive({ event: "state", playing: true, position: 1 });
    expect(lock.hold).toHaveBeenCalledTimes(1);
    receive({ event: "ended" });
    // Counted before dispose(), which calls release() once more whatever the state.
    expect(lock.release).toHaveBeenCalledTimes(1);
    // The "ended" message carries no position, so the player takes the duration, 5.
    expect(player.state).toMatchObject({ playing: false, position: 5 });
    player.dispose();
  });
});
