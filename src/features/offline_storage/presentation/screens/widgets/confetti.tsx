import { forwardRef, useEffect, useImperativeHandle, useRef } from "react";

/** The burst's settings. */
export const CONFETTI = {
  /** Chance per frame that the emitter fires. */
  emissionFrequency: 0.05,
  particlesPerEmission: 10,
  minForce: 5,
  maxForce: 20,
  gravity: 0.1,
  minSize: { w: 20, h: 10 },
  maxSize: { w: 30, h: 15 },
  colours: ["#FFEB3B", "#4CAF50", "#2196F3", "#E91E63", "#F44336", "#9C27B0"],
  /** The longest the emitter runs per play. */
  playMs: 10_000,
} as const;

type Particle = {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  angle: number;
  spin: number;
  colour: string;
};

export type ConfettiHandle = {
  /** Starts emitting for `ms` (at most `CONFETTI.playMs`), or restarts the time if emitting. */
  play(ms?: number): void;
  stop(): void;
};

const between = (a: number, b: number) => a + Math.random() * (b - a);

/**
 * A confetti emitter at the top centre of its box: while playing it fires explosive bursts in
 * every direction; after `stop` the last pieces fall out of the box. No loop.
 */
export const Confetti = forwardRef<ConfettiHandle>(function Confetti(_props, ref) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // What was asked for; it outlives a remount. The frame loop and its pieces belong to the effect.
  const wanted = useRef({ emitting: false, until: 0 });
  const wake = useRef<(() => void) | null>(null);

  useImperativeHandle(ref, () => ({
    play(ms = CONFETTI.playMs) {
      wanted.current.emitting = true;
      wanted.current.until = performance.now() + Math.min(ms, CONFETTI.playMs);
      wake.current?.();
    },
    stop() {
      wanted.current.emitting = false;
    },
  }));

  useEffect(() => {
    const r = wanted.current;
    let particles: Particle[] = [];
    let frame = 0;
    const tick = () => {
      const el = canvas.current;
      const ctx = el?.getContext("2d");
      if (!el || !ctx) {
        frame = 0;
        return;
      }
      const { clientWidth: w, clientHeight: h } = el;
      if (el.width !== w || el.height !== h) {
        el.width = w;
        el.height = h;
      }
      if (r.emitting && performance.now() > r.until) r.emitting = false;
      if (r.emitting && Math.random() < CONFETTI.emissionFrequency) {
        for (let i = 0; i < CONFETTI.particlesPerEmission; i++) {
          const direction = Math.random() * Math.PI * 2;
          const force = between(CONFETTI.minForce, CONFETTI.maxForce);
          particles.push({
            x: w / 2,
            y: 0,
            vx: Math.cos(direction) * force,
            vy: Math.sin(direction) * force,
            w: between(CONFETTI.minSize.w, CONFETTI.maxSize.w),
            h: between(CONFETTI.minSize.h, CONFETTI.maxSize.h),
            angle: Math.random() * Math.PI,
            spin: between(-0.2, 0.2),
            colour: CONFETTI.colours[Math.floor(Math.random() * CONFETTI.colours.length)] ?? "#FFEB3B",
          });
        }
      }
      ctx.clearRect(0, 0, w, h);
      for (const p of particles) {
        p.vx *= 0.96;
        p.vy = p.vy * 0.96 + CONFETTI.gravity * 10;
        p.x += p.vx * 0.5;
        p.y += p.vy * 0.5;
        p.angle += p.spin;
        ctx.save();
        ctx.translate(p.x, p.y);
        ctx.rotate(p.angle);
        ctx.fillStyle = p.colour;
        ctx.fillRect(-p.w / 2, -p.h / 2, p.w, p.h);
        ctx.restore();
      }
      particles = particles.filter((p) => p.y < h + 40 && p.x > -40 && p.x < w + 40);
      frame = r.emitting || particles.length > 0 ? requestAnimationFrame(tick) : 0;
      if (frame === 0) ctx.clearRect(0, 0, w, h);
    };
    const start = () => {
      if (frame === 0) frame = requestAnimationFrame(tick);
    };
    wake.current = start;
    // A play before this effect ran (or before a remount) starts the loop now.
    if (r.emitting) start();
    return () => {
      wake.current = null;
      cancelAnimationFrame(frame);
      frame = 0;
      particles = [];
    };
  }, []);

  return (
    <canvas
      ref={canvas}
      aria-hidden
      data-testid="confetti"
      style={{
        position: "absolute",
        inset: 0,
        width: "100%",
        height: "100%",
        pointerEvents: "none",
        zIndex: 2,
      }}
    />
  );
});
