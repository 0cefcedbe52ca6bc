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

export type ConfettiHandle = { play(): void; stop(): void };

const between = (a: number, b: number) => a + Math.random() * (b - a);

/**
 * A confetti emitter at the top centre of its box: while playing it fires explosive bursts in
 * every direction; after `stop` the last pieces fall out of the box. No loop.
 */
export const Confetti = forwardRef<ConfettiHandle>(function Confetti(_props, ref) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const run = useRef({ emitting: false, until: 0, particles: [] as Particle[], frame: 0 });

  useImperativeHandle(ref, () => ({
    play() {
      const r = run.current;
      r.emitting = true;
      r.until = performance.now() + CONFETTI.playMs;
      if (r.frame === 0) r.frame = requestAnimationFrame(tick);
    },
    stop() {
      run.current.emitting = false;
    },
  }));

  useEffect(() => {
    const r = run.current;
    return () => {
      if (r.frame !== 0) cancelAnimationFrame(r.frame);
      r.frame = 0;
      r.particles = [];
    };
  }, []);

  function tick() {
    const r = run.current;
    const el = canvas.current;
    const ctx = el?.getContext("2d");
    if (!el || !ctx) {
      r.frame = 0;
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
        r.particles.push({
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
    for (const p of r.particles) {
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
    r.particles = r.particles.filter((p) => p.y < h + 40 && p.x > -40 && p.x < w + 40);
    r.frame = r.emitting || r.particles.length > 0 ? requestAnimationFrame(tick) : 0;
    if (r.frame === 0) ctx.clearRect(0, 0, w, h);
  }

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
