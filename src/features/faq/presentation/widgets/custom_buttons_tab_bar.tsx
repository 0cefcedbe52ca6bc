/*
 * Draws the tab buttons and animates two things when the selection changes: the look of the old
 * and the new button, and the scroll position of the row. The effect listens to the controller
 * both for the start of a tap's move and for the position of moving pages, and both ways lead to
 * setCurrent. That function records the two buttons, measures the row for scrollDelta and starts
 * the two animations.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { TabController } from "./tab_controller.ts";

export const TAB_BAR_HEIGHT = 46;
const SELECT_MS = 250;
const SCROLL_MS = 250;
const INACTIVE_FALLBACK = "#E0E0E0";

export type TabTextStyle = { color: string; fontFamily?: string; fontSize?: number; fontWeight?: number };

/**
 * How far the row scrolls to centre a button, clamped so that the first button never moves
 * right of the viewport's start and the last never left of its end. Positions are relative to
 * the viewport's left edge; `left`/`width` are the button's box with its margins.
 */
export function scrollDelta(m: {
  viewport: number;
  left: number;
  width: number;
  firstLeft: number;
  lastRight: number;
}): number {
  // How far the button's middle lies right of the viewport's middle. A button 100 wide at 300 in a
  // viewport of 300 gives 300 + 50 - 150 = 200.
  const position = m.left + m.width / 2 - m.viewport / 2;
  // Both numbers are negative or zero in a scrolled row, so the larger one goes back no further
  // than the row's start.
  if (position < 0) return Math.max(position, m.firstLeft);
  // The row's end may not move left of this point. For a last button at 600 that ends at 700,
  // position is 500 and would leave the end at 200 in a viewport of 300, so the result is 700 -
  // 300 = 400. A row shorter than the viewport gets 0.
  const fit = Math.min(m.viewport, m.lastRight);
  return fit > m.lastRight - position ? m.lastRight - fit : position;
}

/** The margins of button `i` of `n`: first 10/10, middle 5/10, last 5/20. */
export function buttonMargins(i: number, n: number): { left: number; right: number } {
  // A single tab is both first and last; this test comes first, so it gets 10/10.
  if (i === 0) return { left: 10, right: 10 };
  if (i === n - 1) return { left: 5, right: 20 };
  return { left: 5, right: 10 };
}

/** Rounds halves away from zero. */
export function roundHalfAway(v: number): number {
  // Math.round alone takes -0.5 to -0; rounding the absolute value and putting the sign back gives
  // -1.
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * Gives red, green and blue from 0 to 255 and alpha from 0 to 1. Three digits are doubled, so
 * "#fa0" is read as "ffaa00": 255, 170, 0. Alpha is 1 unless there are eight digits.
 */
function parse(colour: string): [number, number, number, number] {
  const hex = colour.replace("#", "");
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join("") : hex;
  const n = Number.parseInt(full.slice(0, 6), 16);
  const a = full.length === 8 ? Number.parseInt(full.slice(6, 8), 16) / 255 : 1;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a];
}

/** The colour at `t` between two "#rrggbb" colours. */
export function blend(from: string, to: string, t: number): string {
  const a = parse(from);
  const b = parse(to);
  const c = a.map((v, k) => v + ((b[k] ?? v) - v) * t);
  return `rgba(${Math.round(c[0] ?? 0)}, ${Math.round(c[1] ?? 0)}, ${Math.round(c[2] ?? 0)}, ${c[3]})`;
}

function blendStyle(from: TabTextStyle, to: TabTextStyle, t: number): CSSProperties {
  // A font family has no midpoint, so it switches half way, while size and weight move evenly:
  // from 400 to 600 the weight is 500 at 0.5.
  const near = t < 0.5 ? from : to;
  const size = (from.fontSize ?? 14) + ((to.fontSize ?? 14) - (from.fontSize ?? 14)) * t;
  const weight = Math.round(
    (from.fontWeight ?? 400) + ((to.fontWeight ?? 400) - (from.fontWeight ?? 400)) * t,
  );
  return {
    color: blend(from.color, to.color, t),
    fontFamily: near.fontFamily,
    fontSize: size,
    fontWeight: weight,
  };
}

/** A row of rounded buttons, one per tab, bound to a tab controller; scrolls the selected one to the middle. */
export function ButtonsTabBar({
  controller,
  tabs,
  activeColor,
  inactiveColor = INACTIVE_FALLBACK,
  activeTextStyle,
  inactiveTextStyle,
}: {
  controller: TabController;
  tabs: readonly string[];
  activeColor: string;
  inactiveColor?: string;
  activeTextStyle: TabTextStyle;
  inactiveTextStyle: TabTextStyle;
}) {
  // A previous of -1 matches no button, and t starts at 1, so the first selection is drawn active
  // at once without a fade.
  const [sel, setSel] = useState({ selected: controller.index, previous: -1 });
  const [t, setT] = useState(1);
  const row = useRef<HTMLDivElement>(null);
  const buttons = useRef<(HTMLElement | null)[]>([]);
  const frames = useRef({ select: 0, scroll: 0 });
  // The listeners below read the selection from here, since the effect does not run again when sel
  // changes and would see an old value.
  const selectedRef = useRef(controller.index);

  useEffect(() => {
    const f = frames.current;
    let previousValue = 0;
    const scrollTo = (i: number) => {
      const viewport = row.current;
      const button = buttons.current[i];
      const first = buttons.current[0];
      const last = buttons.current[tabs.length - 1];
      if (!viewport || !button || !first || !last) return;
      const base = viewport.getBoundingClientRect().left;
      const outer = (el: HTMLElement) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // The client rect leaves margins out, so they are added: a button drawn at 10, 80 wide,
        // with margins 10/10 counts as left 0 and width 100.
        const ml = Number.parseFloat(style.marginLeft);
        const mr = Number.parseFloat(style.marginRight);
        return { left: box.left - ml - base, width: box.width + ml + mr };
      };
      const b = outer(button);
      const fb = outer(first);
      const lb = outer(last);
      const delta = scrollDelta({
        viewport: viewport.clientWidth,
        left: b.left,
        width: b.width,
        firstLeft: fb.left,
        lastRight: lb.left + lb.width,
      });
      const from = viewport.scrollLeft;
      const start = performance.now();
      // An earlier scroll that is still running would write scrollLeft in turn with this one.
      cancelAnimationFrame(f.scroll);
      const step = (now: number) => {
        const k = Math.min(1, (now - start) / SCROLL_MS);
        // Slow at both ends: k of 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
        const eased = k < 0.5 ? 2 * k * k : 1 - (-2 * k + 2) ** 2 / 2;
        viewport.scrollLeft = from + delta * eased;
        if (k < 1) f.scroll = requestAnimationFrame(step);
      };
      f.scroll = requestAnimationFrame(step);
    };
    const trigger = () => {
      cancelAnimationFrame(f.select);
      const start = performance.now();
      setT(0);
      const step = (now: number) => {
        const k = Math.min(1, (now - start) / SELECT_MS);
        setT(k);
        if (k < 1) f.select = requestAnimationFrame(step);
      };
      f.select = requestAnimationFrame(step);
    };
    const setCurrent = (i: number) => {
      // The ref must be read before the next line overwrites it, or the old button would not be
      // known and could not fade out.
      setSel({ selected: i, previous: selectedRef.current });
      selectedRef.current = i;
      scrollTo(i);
      trigger();
    };
    const offController = controller.addListener(() => {
      // animateTo notifies with its target already set, so a tap marks the button when the move
      // starts. The notice at the end of the move fails the first test.
      if (controller.indexIsChanging && controller.index !== selectedRef.current)
        setCurrent(controller.index);
    });
    const offAnimation = controller.addAnimationListener(() => {
      const v = Math.max(controller.value, previousValue);
      const index = roundHalfAway(v);
      // During a tap's move the pages pass over the tabs in between, which must not be selected on
      // the way.
      if (!controller.indexIsChanging && index !== selectedRef.current) setCurrent(index);
      previousValue = controller.value;
    });
    return () => {
      offController();
      offAnimation();
      cancelAnimationFrame(f.select);
      cancelAnimationFrame(f.scroll);
    };
  }, [controller, tabs.length]);

  useLayoutEffect(() => {
    buttons.current.length = tabs.length;
  }, [tabs.length]);

  // The empty case comes after the hooks, because React needs the same hooks in every render.
  if (tabs.length === 0) return <div data-testid="tab-bar" style={{ height: TAB_BAR_HEIGHT }} />;
  return (
    <div
      ref={row}
      data-testid="tab-bar"
      style={{
        height: TAB_BAR_HEIGHT,
        display: "flex",
        alignItems: "center",
        direction: "ltr",
        overflowX: "auto",
        scrollbarWidth: "none",
        flexShrink: 0,
      }}
    >
      {tabs.map((label, i) => {
        // How active the button looks. At t = 0.25 the new one stands at 0.25, the one it replaces
        // at 0.75 and the others at 0.
        const k = i === sel.selected ? t : i === sel.previous ? 1 - t : 0;
        const margins = buttonMargins(i, tabs.length);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: one button per tab place
            key={i}
            ref={(el) => {
              buttons.current[i] = el;
            }}
            type="button"
            role="tab"
            aria-selected={i === sel.selected}
            onClick={() => controller.animateTo(i)}
            style={{
              ...blendStyle(inactiveTextStyle, activeTextStyle, k),
              flexShrink: 0,
              minWidth: 40,
              minHeight: 40,
              margin: `0 ${margins.right}px 0 ${margins.left}px`,
              padding: "0 20px",
              border: "none",
              borderRadius: 10,
              background: blend(inactiveColor, activeColor, k),
              whiteSpace: "nowrap",
              cursor: "pointer",
              WebkitTapHighlightColor: "transparent",
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
