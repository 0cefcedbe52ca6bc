/*
 * Shows a picture in a see-through, full-window dialog where fingers or the wheel can move and
 * enlarge it. The pointer handlers keep the current finger positions in refs and turn their
 * changes into a scale and an offset, which the image's CSS transform draws. Clicks on the
 * picture's box stop there, while a click elsewhere reaches the outer element and removes the
 * dialog's route.
 */
import { type PointerEvent, useRef, useState } from "react";
import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { showDialog, useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";

const MAX_SCALE = 4;

/**
 * x and y are screen pixels: the transform scales first and then translates, so a 10 px drag moves
 * the picture 10 px at any zoom.
 */
type View = { scale: number; x: number; y: number };

/** An image that pans with one finger and zooms with two (or the wheel), between 1x and 4x. */
function PanZoomImage({ src, spinner }: { src: string; spinner: boolean }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const [loaded, setLoaded] = useState(false);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance between the two fingers at the last move, or null while fewer than two are down.
  const pinch = useRef<number | null>(null);

  const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(1, s));
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };

  // A pointer with no recorded press, such as a hovering mouse, is ignored. With two down, the
  // scale is multiplied by the new distance over the last one: 100 px to 150 px takes 2x to 3x,
  // and the same ratio again would give 4.5, which is held at 4.
  const onPointerMove = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2) {
      const now = spread();
      if (now !== null && pinch.current !== null) {
        const ratio = now / pinch.current;
        setView((v) => ({ ...v, scale: clampScale(v.scale * ratio) }));
      }
      pinch.current = now;
      return;
    }
    setView((v) => (v.scale === 1 ? v : { ...v, x: v.x + e.clientX - last.x, y: v.y + e.clientY - last.y }));
  };

  const onPointerEnd = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  // touchAction "none" keeps the browser from taking the gesture for scrolling, which would cancel
  // the pointers.
  return (
    <div
      style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", touchAction: "none" }}
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2) pinch.current = spread();
      }}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={(e) => {
        const scale = clampScale(view.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1));
        // Dragging does nothing at 1x, so zooming fully out with the wheel also clears the offset.
        setView(scale === 1 ? { scale, x: 0, y: 0 } : { ...view, scale });
      }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(true)}
        style={{
          width: "100%",
          height: "100%",
          objectFit: "contain",
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
        }}
      />
      {spinner && !loaded && (
        <div style={{ position: "absolute", inset: 0 }}>
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}

/** The picture's box at the dialog's left; the rest of the dialog closes it when tapped. */
export type ZoomFrame = { readonly width: string; readonly height: string };

/** The exams' frame: four tenths of the width, the full height. */
const EXAM_FRAME: ZoomFrame = { width: "40%", height: "100%" };

function ZoomContent({ src, spinner, frame }: { src: string; spinner: boolean; frame: ZoomFrame }) {
  const nav = useNavigator();
  const entry = useRoute();
  return (
    <div
      data-testid="zoom-dialog"
      style={{ width: "100vw", height: "100vh", display: "flex" }}
      onClick={() => nav.removeRoute(entry)}
    >
      <div style={{ width: frame.width, height: frame.height }}>
        <PanZoomImage src={src} spinner={spinner} />
      </div>
    </div>
  );
}

/** The transparent zoom dialog of a question or option image; `spinner`: the loading indicator while it loads. */
export function showZoomDialog(
  nav: NavigatorCore,
  src: string,
  spinner = false,
  frame: ZoomFrame = EXAM_FRAME,
): Promise<unknown> {
  // The paper's margin and size limits are lifted so that the content can span the window; in a
  // window 1000 px wide the default frame is then 400 px wide.
  return showDialog(nav, () => <ZoomContent src={src} spinner={spinner} frame={frame} />, {
    paperProps: {
      style: {
        background: "transparent",
        boxShadow: "none",
        margin: 0,
        maxWidth: "none",
        maxHeight: "none",
        width: "100vw",
        height: "100vh",
        borderRadius: 0,
      },
    },
  });
}
