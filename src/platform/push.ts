import { provider } from "@/core/state/container.ts";
import { isNative } from "./runtime.ts";
import { registerTestHook } from "./test_hooks.ts";

/** The notification part of a push message; `android` is present when it carries an Android section. */
export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
  android?: Readonly<Record<string, unknown>> | null;
}

/** A push message: data-only messages have no notification part. */
export interface PushMessage {
  notification?: PushNotificationPart | null;
  data?: Readonly<Record<string, string>>;
}

/** The push-messaging project options of the build. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  senderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface PushMessaging {
  /** Connects to the service; without options, with the platform's defaults. */
  initialize(options?: PushOptions): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The handler the service runs for messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
  /** The device's push token. */
  getToken(): Promise<string>;
  /** How a notification that arrives in the foreground is presented by the system itself. */
  setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  /** Calls `listener` with each message that arrives while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
}

/**
 * The wrapper's push plugin. It connects with the project file of the Android build (the options are not
 * passed at run time), delivers the token through its registration event, has no topics and runs no
 * script for background messages: the system shows their notification part.
 */
class NativePushMessaging implements PushMessaging {
  // The module, not the plugin: a promise cannot settle with the plugin's proxy, which
  // answers every property, "then" included.
  private module() {
    return import("@capacitor/push-notifications");
  }

  async initialize(): Promise<void> {
    await this.module();
  }

  async subscribeToTopic(): Promise<void> {}

  onBackgroundMessage(): void {}

  async getToken(): Promise<string> {
    const push = (await this.module()).PushNotifications;
    const handles: { remove(): Promise<void> }[] = [];
    try {
      return await new Promise<string>((resolve, reject) => {
        void push.addListener("registration", (t) => resolve(t.value)).then((h) => handles.push(h));
        void push
          .addListener("registrationError", (e) => reject(new Error(e.error)))
          .then((h) => handles.push(h));
        push.register().catch(reject);
      });
    } finally {
      for (const h of handles) void h.remove();
    }
  }

  async setForegroundNotificationPresentationOptions(): Promise<void> {}

  onMessage(listener: (message: PushMessage) => void): () => void {
    let handle: { remove(): Promise<void> } | undefined;
    let removed = false;
    void this.module()
      .then(({ PushNotifications: push }) =>
        push.addListener("pushNotificationReceived", (n) => {
          // The plugin fills title and body only from a notification part.
          const hasNotification = n.title != null || n.body != null;
          listener({
            notification: hasNotification ? { title: n.title, body: n.body, android: {} } : null,
            data: n.data as Record<string, string> | undefined,
          });
        }),
      )
      .then((h) => {
        handle = h;
        if (removed) void h.remove();
      });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}

export type TokenFetchMode = "ok" | "fail" | "hang";

/** Where no push service exists (the browser): messages come only from tests. */
export class StandInPushMessaging implements PushMessaging {
  readonly topics: string[] = [];
  readonly listeners = new Set<(message: PushMessage) => void>();
  backgroundHandler: BackgroundMessageHandler | null = null;
  initializations = 0;
  tokenFetches = 0;

  constructor(public tokenFetch: TokenFetchMode = "ok") {}

  async initialize(): Promise<void> {
    this.initializations++;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  getToken(): Promise<string> {
    this.tokenFetches++;
    if (this.tokenFetch === "fail") return Promise.reject(new Error("No push service"));
    if (this.tokenFetch === "hang") return new Promise<string>(() => {});
    return Promise.resolve("stand-in-push-token");
  }

  async setForegroundNotificationPresentationOptions(): Promise<void> {}

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Delivers `message` as if it arrived in the foreground. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.listeners]) listener(message);
  }
}

/** A browser test sets `window.__veltoraTest.pushTokenFetch` before the page loads. */
function presetTokenFetch(): TokenFetchMode {
  if (!__TEST_HOOKS__ || typeof window === "undefined") return "ok";
  const preset = window.__veltoraTest?.pushTokenFetch;
  return preset === "fail" || preset === "hang" ? preset : "ok";
}

/** Which service a platform gets: the plugin in the wrapper, else the stand-in. */
export function pushMessagingFor(platform: { native: boolean }): PushMessaging {
  return platform.native ? new NativePushMessaging() : new StandInPushMessaging(presetTokenFetch());
}

/** The app's push service; browser tests drive the stand-in through its hook. */
export const pushMessagingProvider = provider<PushMessaging>(
  () => {
    const push = pushMessagingFor({ native: isNative() });
    if (push instanceof StandInPushMessaging)
      registerTestHook("push", {
        deliver: (message: PushMessage) => push.deliver(message),
        topics: () => [...push.topics],
        tokenFetches: () => push.tokenFetches,
        initializations: () => push.initializations,
        hasBackgroundHandler: () => push.backgroundHandler !== null,
        listenerCount: () => push.listeners.size,
      });
    return push;
  },
  { name: "pushMessagingProvider" },
);
