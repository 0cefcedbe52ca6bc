import { describe, expect, it, vi } from "vitest";
import type { TypeAdapter, ValueType } from "./box_store/index.ts";
import { OfflineAnswers } from "./features/offline_storage/data/models/offline_answers.ts";
import { OfflineExam } from "./features/offline_storage/data/models/offline_exam.ts";
import { QuizKoreaModel } from "./features/quiz_korea/data/model/offline_quizkorea.ts";
import { StandInLocalNotifications } from "./platform/local_notifications.ts";
import type { NotificationPermissionStatus } from "./platform/notification_permission.ts";
import { type PushMessage, StandInPushMessaging } from "./platform/push.ts";
import {
  foregroundMessageHandler,
  NOTIFICATION_CHANNEL,
  runStartup,
  type StartupServices,
} from "./startup.ts";

/**
 * Holds no timer, so a hanging step leaves only start-up's own timeout to end the wait.
 */
const never = () => new Promise<never>(() => {});
/**
 * A timer rather than a resolved promise: code that does not wait gets to log first, so the "done"
 * entries show whether start-up really waited.
 */
const later = () => new Promise<void>((resolve) => setTimeout(resolve, 1));

type Behaviour = "ok" | "fail" | "hang";

/**
 * Services that log each call. Awaited steps log "<name> done" when they finish; the steps that
 * start-up must not wait for never finish.
 */
function services(
  options: { status?: NotificationPermissionStatus; steps?: Record<string, Behaviour> } = {},
) {
  const log: string[] = [];
  const push = new StandInPushMessaging();
  const notifications = new StandInLocalNotifications();
  // The name is logged synchronously on the call, before any await, so the log shows call order. A
  // step set to "fail" rejects after its name but without "done", and one set to "hang" stops at
  // its name. The keys of `options.steps` must equal these names exactly, such as "open
  // quizKoreaBox" or "channel id"; a step not listed succeeds.
  const step = (name: string) => async (): Promise<void> => {
    log.push(name);
    const behaviour = options.steps?.[name] ?? "ok";
    if (behaviour === "hang") await never();
    await later();
    if (behaviour === "fail") throw new Error(`${name} failed`);
    log.push(`${name} done`);
  };
  const background = async () => {};
  /** Logs a call that start-up must not wait for: it never finishes. */
  const pending = (entry: string) => {
    log.push(entry);
    return never();
  };
  const s: StartupServices = {
    initializeAds: () => pending("ads"),
    setAdRequestConfiguration: (opts) => pending(`ads config ${opts.testDeviceIds.join(",")}`),
    adTestDeviceIds: ["dev-1", "dev-2"],
    lockPortrait: () => pending("portrait"),
    store: {
      initForApp: step("initForApp"),
      registerAdapter: <T>(adapter: TypeAdapter<T>) => void log.push(`adapter ${adapter.typeId}`),
      openBox: (name: string, type?: ValueType) => {
        log.push(`${name} as ${type?.name}`);
        return step(`open ${name}`)();
      },
    },
    permission: {
      status: async () => {
        await step("permission status")();
        return options.status ?? "granted";
      },
      request: () => pending("permission request"),
    },
    push: {
      ...push,
      initialize: step("push init"),
      subscribeToTopic: (topic) => pending(`subscribe ${topic}`),
      onBackgroundMessage: (handler) => {
        // Compares by identity, so the log tells whether the very function given as
        // `backgroundHandler` was passed on.
        log.push(handler === background ? "background handler" : "another handler");
      },
      getToken: async () => {
        await step("token")();
        return "secret-token";
      },
      setForegroundNotificationPresentationOptions: async (o) => {
        log.push(`presentation ${JSON.stringify(o)}`);
        await step("presentation")();
      },
      onMessage: (listener) => {
        log.push("listen");
        return push.onMessage(listener);
      },
    },
    pushOptions: { apiKey: "k", appId: "a", senderId: "s", projectId: "p", storageBucket: "b" },
    backgroundHandler: background,
    notifications: {
      show: (n) => notifications.show(n),
      android: () => ({
        createNotificationChannel: async (c) => {
          await step(`channel ${c.id}`)();
        },
      }),
    },
    stepTimeoutMs: 30,
  };
  return { s, log, push, notifications };
}

/**
 * Log of a push phase in which everything succeeds. "subscribe all" has no "done" partner because
 * it is started without being awaited, and the presentation options are logged in full before that
 * step's own name.
 */
const PUSH_STEPS = [
  "push init",
  "push init done",
  "subscribe all",
  "background handler",
  "token",
  "token done",
  'presentation {"alert":true,"badge":true,"sound":true}',
  "presentation",
  "presentation done",
  "channel id",
  "channel id done",
  "listen",
];

describe("runStartup", () => {
  it("runs the steps in order, waiting only for the awaited ones", async () => {
    const { s, log } = services();
    expect(await runStartup(s)).toEqual({ ok: true });
    // The frame waits for the push phase at most one bound; a loaded machine may need longer.
    await vi.waitFor(() => expect(log).toContain("listen"));
    // The whole array is compared, so an extra, missing or moved entry fails. Adapters are logged
    // by type id in registration order, 1, 2, 3, 0, and all of them come before the first box is
    // opened.
    expect(log).toEqual([
      "ads",
      "ads config dev-1,dev-2",
      "portrait",
      "initForApp",
      "initForApp done",
      "adapter 1",
      "adapter 2",
      "adapter 3",
      "adapter 0",
      `offlineexam as ${OfflineExam.name}`,
      "open offlineexam",
      "open offlineexam done",
      `quizKoreaBox as ${QuizKoreaModel.name}`,
      "open quizKoreaBox",
      "open quizKoreaBox done",
      `offlineAnswers as ${OfflineAnswers.name}`,
      "open offlineAnswers",
      "open offlineAnswers done",
      "permission status",
      "permission status done",
      ...PUSH_STEPS,
    ]);
  });

  it.each([
    ["denied", true],
    ["granted", false],
    ["permanentlyDenied", false],
    ["restricted", false],
  ] as const)("with the permission %s asks: %s", async (status, asks) => {
    const { s, log } = services({ status });
    await runStartup(s);
    // The permission step comes before listening, so once "listen" is logged a request would
    // already be in the log.
    await vi.waitFor(() => expect(log).toContain("listen"));
    expect(log.filter((l) => l.startsWith("permission"))).toEqual([
      "permission status",
      "permission status done",
      ...(asks ? ["permission request"] : []),
    ]);
  });

  it.each([
    ["the token fetch fails", { token: "fail" }],
    ["the token fetch hangs", { token: "hang" }],
    [
      "every push step hangs",
      { "permission status": "hang", "push init": "hang", token: "hang", presentation: "hang" },
    ],
    ["the channel cannot be made", { "channel id": "fail", "push init": "fail" }],
  ] as const)("still finishes when %s, and listens", async (_name, steps) => {
    const { s, log } = services({ steps });
    expect(await runStartup(s)).toEqual({ ok: true });
    // The steps behind a hanging one go on after the frame started.
    await vi.waitFor(() => expect(log.at(-1)).toBe("listen"));
  });

  it("does not hold the frame for more than one bound when every push step hangs", async () => {
    const { s, log } = services({
      steps: { "permission status": "hang", "push init": "hang", token: "hang", presentation: "hang" },
    });
    expect(await runStartup(s)).toEqual({ ok: true });
    // Four hanging steps use up four bounds of 30 ms, about 120 ms, before listening, while
    // `runStartup` resolves after about 30 ms.
    expect(log).not.toContain("listen");
  });

  it.each([
    ["the store cannot be prepared", { initForApp: "fail" }, "Error: initForApp failed"],
    ["a box does not open", { "open quizKoreaBox": "fail" }, "Error: open quizKoreaBox failed"],
  ] as const)("stops with the reason when %s", async (_name, steps, reason) => {
    const { s, log } = services({ steps });
    expect(await runStartup(s)).toEqual({ ok: false, reason });
    // In the second case this is the box after the failing one, so its absence shows that opening
    // stopped there.
    expect(log).not.toContain("open offlineAnswers");
    expect(log).not.toContain("push init");
  });

  it("turns foreground notification messages into local notifications once listening", async () => {
    const { s, log, push, notifications } = services();
    await runStartup(s);
    await vi.waitFor(() => expect(log).toContain("listen"));
    push.deliver({ notification: { title: "T", body: "B", android: {} } });
    // The handler returns nothing to await, so a short pause lets the notification get through.
    await later();
    expect(notifications.shown).toHaveLength(1);
  });
});

describe("foreground messages", () => {
  const shownFor = async (...messages: PushMessage[]) => {
    const notifications = new StandInLocalNotifications();
    const handle = foregroundMessageHandler(notifications);
    for (const m of messages) handle(m);
    await later();
    return notifications.shown;
  };

  it.each([
    ["a data-only message", { data: { k: "v" } }],
    ["a null notification", { notification: null }],
    ["a notification without an Android section", { notification: { title: "T", body: "B" } }],
  ])("shows nothing for %s", async (_name, message) => {
    expect(await shownFor(message)).toEqual([]);
  });

  it("shows each notification with its own 32-bit id on the channel, with the icon", async () => {
    // Spread into a new object for each message below, because ids belong to the object and not to
    // its text. Passing `same` itself twice would give both messages one id and leave 2 distinct
    // ids instead of 3.
    const same = { title: "Hello", body: "World", android: {} };
    const shown = await shownFor(
      { notification: { ...same } },
      { notification: { ...same } },
      {
        notification: { android: {} },
      },
    );
    // Ids are left out here because their sequence starts at a random number.
    expect(shown.map(({ id: _id, ...rest }) => rest)).toEqual([
      ...[0, 1].map(() => ({
        title: "Hello",
        body: "World",
        channelId: NOTIFICATION_CHANNEL.id,
        channelName: "title",
        icon: "@drawable/ic_stat_ic_notification",
        importance: "default",
        priority: "default",
      })),
      expect.objectContaining({ title: null, body: null }),
    ]);
    const ids = shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(3);
    // `| 0` wraps to a signed 32-bit integer, so only a value already in that range stays equal:
    // 2147483648 would become -2147483648.
    for (const id of ids) expect(id).toBe(id | 0);
  });

  it("ignores a failing show", async () => {
    const handle = foregroundMessageHandler({
      show: () => Promise.reject(new Error("no service")),
      android: () => null,
    });
    handle({ notification: { title: "T", android: {} } });
    // There is no value to assert: the pause gives a rejection nobody caught time to surface,
    // which Vitest would report as an error.
    await later();
  });
});
