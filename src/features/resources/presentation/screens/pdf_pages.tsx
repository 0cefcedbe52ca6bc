import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useAppPalette } from "@/app/theme.ts";
import {
  isCancelledRendering,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from "./pdf_document.ts";
import { afterNextPaint, DrawQueue } from "./pdf_draw_queue.ts";

/** At most this many pages are drawn at once; the others are empty boxes of their size. */
export const MAX_DRAWN_PAGES = 5;
/** Sharper than this the canvases do not get, whatever the screen. */
const MAX_PIXEL_RATIO = 2;
const PAGE_GAP = 8;

type PageSize = { readonly width: number; readonly height: number };

const sizeOf = (page: PDFPageProxy): PageSize => {
  const { width, height } = page.getViewport({ scale: 1 });
  return { width, height };
};

/**
 * Page sizes at scale 1: every page as the first until its own size is read. The others are
 * read once `painted` holds, so the first drawing does not wait behind them in the worker.
 */
function usePageSizes(
  doc: PDFDocumentProxy,
  first: PDFPageProxy,
  painted: boolean,
  onError: (error: unknown) => void,
): PageSize[] {
  const uniform = useMemo(() => Array.from({ length: doc.numPages }, () => sizeOf(first)), [doc, first]);
  const [read, setRead] = useState<{ doc: PDFDocumentProxy; sizes: PageSize[] } | null>(null);
  useEffect(() => {
    if (!painted) return;
    let live = true;
    void (async () => {
      const all: PageSize[] = [];
      for (let n = 1; n <= doc.numPages && live; n++) all.push(sizeOf(await doc.getPage(n)));
      const first = all[0];
      if (live && first && all.some((s) => s.width !== first.width || s.height !== first.height))
        setRead({ doc, sizes: all });
    })().catch((error: unknown) => {
      if (live) onError(error);
    });
    return () => {
      live = false;
    };
  }, [doc, painted, onError]);
  return read?.doc === doc ? read.sizes : uniform;
}

/**
 * The pages nearest the middle of the view, nearest first, at most `MAX_DRAWN_PAGES`, among
 * those within half a view of it.
 */
function pagesToDraw(
  tops: readonly number[],
  heights: readonly number[],
  top: number,
  view: number,
): number[] {
  const from = top - view / 2;
  const to = top + view * 1.5;
  const middle = top + view / 2;
  const near: { index: number; distance: number }[] = [];
  for (let i = 0; i < tops.length; i++) {
    const start = tops[i]!;
    const end = start + heights[i]!;
    if (end < from || start > to) continue;
    const distance = middle < start ? start - middle : middle > end ? middle - end : 0;
    near.push({ index: i, distance });
  }
  near.sort((a, b) => a.distance - b.distance || a.index - b.index);
  return near.slice(0, MAX_DRAWN_PAGES).map((p) => p.index);
}

/**
 * The document's pages stacked in a vertical scroller, each fitted to its width (laid out at
 * first by `first`, the document's page 1). Only the pages near the view are drawn; the others
 * keep their place as empty boxes. A page that cannot be read or drawn reports `onError`.
 */
export function PdfPages({
  doc,
  first,
  onError,
}: {
  doc: PDFDocumentProxy;
  first: PDFPageProxy;
  onError: (error: unknown) => void;
}) {
  const colours = useAppPalette();
  const scroller = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [scrollTop, setScrollTop] = useState(0);
  const [painted, setPainted] = useState(false);
  const onPainted = useCallback(() => setPainted(true), []);
  const sizes = usePageSizes(doc, first, painted, onError);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setBox({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const frame = useRef(0);
  const onScroll = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => setScrollTop(scroller.current?.scrollTop ?? 0));
  }, []);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const layout = useMemo(() => {
    const heights = sizes.map((s) => (box.width * s.height) / s.width);
    const tops: number[] = [];
    let y = 0;
    for (const h of heights) {
      tops.push(y);
      y += h + PAGE_GAP;
    }
    return { heights, tops };
  }, [sizes, box.width]);

  const nearest = useMemo(
    () => pagesToDraw(layout.tops, layout.heights, scrollTop, box.height),
    [layout, scrollTop, box.height],
  );
  const drawn = useMemo(() => new Set(nearest), [nearest]);
  const order = useRef(nearest);
  order.current = nearest;
  // It reads the latest order when it picks the next page.
  const [queue] = useState(
    () =>
      new DrawQueue((n) => {
        const at = order.current.indexOf(n - 1);
        return at < 0 ? Number.POSITIVE_INFINITY : at;
      }),
  );

  return (
    <div
      ref={scroller}
      data-testid="pdf-pages"
      onScroll={onScroll}
      style={{ position: "absolute", inset: 0, overflowY: "auto", background: colours.pdfBackdrop }}
    >
      {/* The boxes come once the width is measured (before the first paint), so they render once. */}
      {box.width > 0 &&
        layout.heights.map((height, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed by their number
            key={i}
            data-testid="pdf-page"
            data-page={i + 1}
            style={{
              position: "relative",
              width: "100%",
              height,
              marginBottom: i + 1 < layout.heights.length ? PAGE_GAP : 0,
              background: colours.pdfPage,
            }}
          >
            {drawn.has(i) && box.width > 0 && (
              <PageCanvas
                doc={doc}
                queue={queue}
                number={i + 1}
                width={box.width}
                onPainted={onPainted}
                onError={onError}
              />
            )}
          </div>
        ))}
    </div>
  );
}

/** One page drawn at the box's width; its drawing stops and its pixels go when it leaves. */
function PageCanvas({
  doc,
  queue,
  number,
  width,
  onPainted,
  onError,
}: {
  doc: PDFDocumentProxy;
  queue: DrawQueue;
  number: number;
  width: number;
  onPainted: () => void;
  onError: (error: unknown) => void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let live = true;
    let task: RenderTask | undefined;
    let page: PDFPageProxy | undefined;
    let report = () => {};
    const draw = async () => {
      page = await doc.getPage(number);
      if (!live) return false;
      const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
      const viewport = page.getViewport({ scale: (width * ratio) / page.getViewport({ scale: 1 }).width });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      task = page.render({ canvas, viewport });
      await task.promise;
      if (!live) return false;
      canvas.dataset.painted = "true";
      // What follows the first drawing waits until the frame that shows it.
      report = afterNextPaint(onPainted);
      return true;
    };
    const leave = queue.add(number, () =>
      draw().catch((error: unknown) => {
        if (live && !isCancelledRendering(error)) onError(error);
        return false;
      }),
    );
    return () => {
      live = false;
      leave();
      report();
      task?.cancel();
      delete canvas.dataset.painted;
      // A zero-sized canvas gives its pixels back at once.
      canvas.width = 0;
      canvas.height = 0;
      page?.cleanup();
    };
  }, [doc, queue, number, width, onPainted, onError]);
  return (
    <canvas
      ref={ref}
      data-pdf-canvas={number}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
    />
  );
}
