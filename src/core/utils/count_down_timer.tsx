import Typography from "@mui/material/Typography";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAppPalette } from "@/app/theme.ts";
import { showMessage } from "./message_area.tsx";
import { globalTimers, type Timers } from "./timers.ts";

export const REMINDER_TEXT = "Do not move your head. टाउको नघुमाउनुहोस ।";
const TICK_MS = 1000;
const REMINDER_EVERY_S = 60;

/** What the owner may change between ticks. */
export type CountdownConfig = { onFinished: () => void; reminder: boolean };

/**
 * The exam clock's rules without a view. Each tick takes one second off; when the new
 * value is a whole minute (0 included) it reminds, if the latest config asks; the tick
 * after 00:00 runs the latest `onFinished` once and stops.
 */
export class Countdown {
  private _remaining: number;
  private handle: unknown;
  private finished = false;
  private listeners = new Set<() => void>();

  constructor(
    durationSeconds: number,
    private readonly config: () => CountdownConfig,
    private readonly remind: () => void,
    private readonly timers: Timers = globalTimers,
  ) {
    this._remaining = Math.trunc(durationSeconds);
  }

  get remaining(): number {
    return this._remaining;
  }

  start(): void {
    if (this.finished || this.handle !== undefined) return;
    this.handle = this.timers.setInterval(() => this.tick(), TICK_MS);
  }

  stop(): void {
    if (this.handle === undefined) return;
    this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private tick(): void {
    const next = this._remaining - 1;
    const { reminder, onFinished } = this.config();
    if (next >= 0 && next % REMINDER_EVERY_S === 0 && reminder) this.remind();
    if (next < 0) {
      this.finished = true;
      this.stop();
      onFinished();
      return;
    }
    this._remaining = next;
    for (const listener of this.listeners) listener();
  }
}

/** "mm:ss", or "hh:mm:ss" while whole hours remain (hours wrap at 24). */
export function formatRemaining(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  const hours = two(Math.floor(seconds / 3600) % 24);
  const rest = `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
  return hours === "00" ? rest : `${hours}:${rest}`;
}

export function showHeadReminder(): void {
  showMessage({
    background: "examReminder",
    width: "40vw",
    borderRadius: 10,
    content: <ReminderText />,
  });
}

function ReminderText() {
  const colours = useAppPalette();
  return (
    <Typography variant="body2" align="center" sx={{ color: colours.onAccent }}>
      {REMINDER_TEXT}
    </Typography>
  );
}

export type CountDownTimerProps = {
  /** Seconds; only the value of the first render counts. */
  duration: number;
  onFinished: () => void;
  reminder: boolean;
};

/** The exam clock: counts down from the first `duration`, reading the latest props at each tick. */
export function CountDownTimer({ duration, onFinished, reminder }: CountDownTimerProps) {
  const latest = useRef<CountdownConfig>({ onFinished, reminder });
  useLayoutEffect(() => {
    latest.current = { onFinished, reminder };
  });
  const [countdown] = useState(() => new Countdown(duration, () => latest.current, showHeadReminder));
  useEffect(() => {
    countdown.start();
    return () => countdown.stop();
  }, [countdown]);
  const remaining = useSyncExternalStore(countdown.subscribe, () => countdown.remaining);
  const colours = useAppPalette();
  return (
    <Typography variant="body1" align="center" sx={{ color: colours.examAccent }}>
      {formatRemaining(remaining)}
    </Typography>
  );
}
