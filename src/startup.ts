import type { TypeAdapter, ValueType } from "./box_store/index.ts";
import { OfflineAnswersAdapter } from "./features/offline_storage/data/models/offline_answers.g.ts";
import { OfflineAnswers } from "./features/offline_storage/data/models/offline_answers.ts";
import { OfflineExamAdapter } from "./features/offline_storage/data/models/offline_exam.g.ts";
import { OfflineExam } from "./features/offline_storage/data/models/offline_exam.ts";
import { OfflineQuestionsAdapter } from "./features/offline_storage/data/models/offline_question.g.ts";
import { QuizKoreaModelAdapter } from "./features/quiz_korea/data/model/offline_quizkorea.g.ts";
import { QuizKoreaModel } from "./features/quiz_korea/data/model/offline_quizkorea.ts";
import type { LocalNotificationsService, NotificationChannel } from "./platform/local_notifications.ts";
import type { NotificationPermission } from "./platform/notification_permission.ts";
import type { PushMessage, PushMessaging, PushOptions } from "./platform/push.ts";

/** The platform services start-up prepares; main passes the real ones, tests fakes. */
export interface StartupServices {
  initializeAds(): Promise<void>;
  setAdRequestConfiguration(opts: { testDeviceIds: string[] }): Promise<void>;
  adTestDeviceIds: readonly string[];
  lockPortrait(): Promise<void>;
  store: {
    initForApp(): Promise<void>;
    registerAdapter<T>(adapter: TypeAdapter<T>): void;
    openBox(name: string, type?: ValueType): Promise<unknown>;
  };
  permission: NotificationPermission;
  push: PushMessaging;
  pushOptions: PushOptions;
  backgroundHandler: (message: PushMessage) => Promise<void>;
  notifications: LocalNotificationsService;
  /** The longest an awaited push or notification step may take before start-up goes on without it. */
  stepTimeoutMs: number;
}

export type StartupResult = { ok: true } | { ok: false; reason: string };

export const PUSH_STEP_TIMEOUT_MS = 3000;

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: "id",
  name: "title",
  description: null,
  groupId: null,
  showBadge: true,
  importance: "high",
  playSound: true,
  enableVibration: true,
  enableLights: true,
  audioUsage: "notification",
};

export const NOTIFICATION_ICON = "@drawable/ic_stat_ic_notification";

/** The boxes every screen relies on, opened in this order. */
export const START_BOXES: readonly (readonly [string, ValueType])[] = [
  ["offlineexam", OfflineExam],
  ["quizKoreaBox", QuizKoreaModel],
  ["offlineAnswers", OfflineAnswers],
];

/** Waits for `step` at most `ms`; a failure or a timeout is swallowed, so start-up goes on. */
async function bounded(step: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      step(),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      }),
    ]);
  } catch {
    // Push services missing or unreachable: the app works without them.
  } finally {
    clearTimeout(timer);
  }
}

/** Starts `step` now without waiting for it; its outcome is ignored. */
function started(step: () => Promise<unknown>): void {
  try {
    step().catch(() => {});
  } catch {
    // Failed at once: ignored like a later failure.
  }
}

let nextId = (Math.random() * 0x100000000) | 0;
const ids = new WeakMap<object, number>();

/** A 32-bit id of its own for each object (stable for the same object). */
export function identityHash(obj: object): number {
  let id = ids.get(obj);
  if (id === undefined) {
    id = nextId;
    nextId = (nextId + 1) | 0;
    ids.set(obj, id);
  }
  return id;
}

/** Turns a push message that arrives in the foreground into a local notification. */
export function foregroundMessageHandler(notifications: LocalNotificationsService) {
  return (message: PushMessage): void => {
    const notification = message.notification;
    if (!notification) return;
    if (!notification.android) return;
    started(() =>
      notifications.show({
        id: identityHash(notification),
        title: notification.title ?? null,
        body: notification.body ?? null,
        channelId: NOTIFICATION_CHANNEL.id,
        channelName: NOTIFICATION_CHANNEL.name,
        icon: NOTIFICATION_ICON,
        importance: "default",
        priority: "default",
      }),
    );
  };
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The fixed start sequence before the app frame. The box store is required: when it cannot be
 * prepared or a box does not open, the result carries the reason. Every push and notification step is
 * bounded in time and may fail without stopping the start.
 */
export async function runStartup(s: StartupServices): Promise<StartupResult> {
  // The web has no toolkit binding to prepare before platform calls.
  started(() => s.initializeAds());
  started(() => s.setAdRequestConfiguration({ testDeviceIds: [...s.adTestDeviceIds] }));
  started(() => s.lockPortrait());

  try {
    await s.store.initForApp();
    s.store.registerAdapter(new OfflineQuestionsAdapter());
    s.store.registerAdapter(new OfflineExamAdapter());
    s.store.registerAdapter(new OfflineAnswersAdapter());
    s.store.registerAdapter(new QuizKoreaModelAdapter());
    for (const [name, type] of START_BOXES) await s.store.openBox(name, type);
  } catch (error) {
    return { ok: false, reason: reasonOf(error) };
  }

  const t = s.stepTimeoutMs;
  // The push steps run in their order, each bounded in time; the frame waits for the whole
  // phase at most one bound, then starts while the rest goes on behind it.
  const pushPhase = (async () => {
    await bounded(async () => {
      if ((await s.permission.status()) === "denied") started(() => s.permission.request());
    }, t);
    await bounded(() => s.push.initialize(s.pushOptions), t);
    started(() => s.push.subscribeToTopic("all"));
    try {
      s.push.onBackgroundMessage(s.backgroundHandler);
    } catch {
      // No background delivery on this platform.
    }
    // The token is only fetched here; the login screen fetches it again when it needs it.
    await bounded(() => s.push.getToken(), t);
    await bounded(
      () => s.push.setForegroundNotificationPresentationOptions({ alert: true, badge: true, sound: true }),
      t,
    );
    const android = s.notifications.android();
    if (android) await bounded(() => android.createNotificationChannel(NOTIFICATION_CHANNEL), t);
    try {
      s.push.onMessage(foregroundMessageHandler(s.notifications));
    } catch {
      // Without a push service there are no foreground messages.
    }
  })();
  await bounded(() => pushPhase, t);

  return { ok: true };
}
