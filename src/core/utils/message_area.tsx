import { type PointerEvent, type ReactNode, useRef, useState, useSyncExternalStore } from "react";
import { type AppColourRole, useAppPalette } from "@/app/theme.ts";
import { globalTimers, type Timers } from "./timers.ts";

/** How long a message stays when its caller names no duration. */
export const STANDARD_MESSAGE_MS = 4000;
// A downward drag this long dismisses the message.
const SWIPE_DISMISS_PX = 40;

export type MessageOptions = {
  content: ReactNode;
  /** Milliseconds on screen, counted from when it is shown (not queued). */
  duration?: number;
  /** The strip's colour role; "transparent" leaves the look to the content. */
  background?: AppColourRole | "transparent";
  /** CSS width; without it the message spans the screen within its margins. */
  width?: string;
  borderRadius?: number;
  padding?: string;
};

export type MessageHandle = {
  /** Removes the message, shown or still waiting. */
  close(): void;
  /** Settles once the message has left the screen or the queue. */
  readonly closed: Promise<void>;
};

type Entry = { id: number; options: MessageOptions; done: () => void };

/** One message at a time; later ones wait in order, each timed from its own appearance. */
export class MessageQueue {
  private queue: Entry[] = [];
  private timer: unknown;
  private nextId = 1;
  private listeners = new Set<() => void>();

  constructor(private readonly timers: Timers = globalTimers) {}

  show(options: MessageOptions): MessageHandle {
    let done!: () => void;
    const closed = new Promise<void>((resolve) => {
      done = resolve;
    });
    const entry: Entry = { id: this.nextId++, options, done };
    this.queue.push(entry);
    if (this.queue.length === 1) this.present();
    return { close: () => this.remove(entry.id), closed };
  }

  current(): Entry | undefined {
    return this.queue[0];
  }

  get pending(): number {
    return this.queue.length;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  remove(id: number): void {
    const index = this.queue.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [entry] = this.queue.splice(index, 1);
    entry?.done();
    if (index === 0) {
      this.timers.clearTimeout(this.timer);
      this.present();
    }
  }

  /** Drops every message (tests). */
  clear(): void {
    this.timers.clearTimeout(this.timer);
    const entries = this.queue;
    this.queue = [];
    for (const entry of entries) entry.done();
    this.emit();
  }

  private present(): void {
    const head = this.queue[0];
    if (head) {
      const id = head.id;
      this.timer = this.timers.setTimeout(
        () => this.remove(id),
        head.options.duration ?? STANDARD_MESSAGE_MS,
      );
    }
    this.emit();
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The app's one message area. */
export const messageArea = new MessageQueue();

export function showMessage(options: MessageOptions): MessageHandle {
  return messageArea.show(options);
}

/** Shows the message area's current message at the bottom of the screen; mounted once. */
export function MessageAreaHost({ queue = messageArea }: { queue?: MessageQueue }) {
  const entry = useSyncExternalStore(queue.subscribe, () => queue.current());
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: "fixed",
        left: 0,
        right: 0,
        bottom: 0,
        zIndex: 1400,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      {entry && <Message key={entry.id} options={entry.options} onDismiss={() => queue.remove(entry.id)} />}
    </div>
  );
}

function Message({ options, onDismiss }: { options: MessageOptions; onDismiss: () => void }) {
  const colours = useAppPalette();
  const role = options.background ?? "messageStrip";
  const start = useRef<number | null>(null);
  const [drag, setDrag] = useState(0);
  const onPointerDown = (e: PointerEvent) => {
    start.current = e.clientY;
  };
  const onPointerMove = (e: PointerEvent) => {
    if (start.current !== null) setDrag(Math.max(0, e.clientY - start.current));
  };
  const onPointerUp = () => {
    start.current = null;
    if (drag > SWIPE_DISMISS_PX) onDismiss();
    else setDrag(0);
  };
  return (
    <div
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{
        pointerEvents: "auto",
        touchAction: "none",
        boxSizing: "border-box",
        width: options.width ?? "calc(100% - 30px)",
        margin: "5px 15px 10px",
        padding: options.padding ?? "14px 16px",
        background: role === "transparent" ? "transparent" : (colours[role] ?? undefined),
        borderRadius: options.borderRadius ?? 4,
        transform: drag ? `translateY(${drag}px)` : undefined,
        opacity: drag ? Math.max(0, 1 - drag / 120) : undefined,
      }}
    >
      {options.content}
    </div>
  );
}
