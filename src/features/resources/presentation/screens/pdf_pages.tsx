import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useAppPalette } from "@/app/theme.ts";
import {
  isCancelledRendering,
  type PDFDocumentProxy,
  type PDFPageProxy,
  type RenderTask,
} from "./pdf_document.ts";

/** At most this many pages are drawn at once; the others are empty boxes of their size. */
export const MAX_DRAWN_PAGES = 5;
/** Sharper than this the canvases do not get, whatever the screen. */
const MAX_PIXEL_RATIO = 2;
const PAGE_GAP = 8;

type PageSize = { readonly width: number; readonly height: number };

/** Page sizes at scale 1: every page as the first until its own size is read. */
function usePageSizes(doc: PDFDocumentProxy, onError: (error: unknown) => void): PageSize[] | null {
  const [sizes, setSizes] = useState<PageSize[] | null>(null);
  useEffect(() => {
    let live = true;
    const sizeOf = (page: PDFPageProxy) => {
      const { width, height } = page.getViewport({ scale: 1 });
      return { width, height };
    };
    void (async () => {
      const first = sizeOf(await doc.getPage(1));
      if (!live) return;
      const all = Array.from({ length: doc.numPages }, () => first);
      setSizes(all);
      for (let n = 2; n <= doc.numPages && live; n++) all[n - 1] = sizeOf(await doc.getPage(n));
      if (live && all.some((s) => s.width !== first.width || s.height !== first.height)) setSizes([...all]);
    })().catch((error: unknown) => {
      if (live) onError(error);
    });
    return () => {
      live = false;
    };
  }, [doc, onError]);
  return sizes;
}

/** The pages nearest the middle of the view, at most `MAX_DRAWN_PAGES`, among those within half a view of it. */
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
  return near
    .slice(0, MAX_DRAWN_PAGES)
    .map((p) => p.index)
    .sort((a, b) => a - b);
}

/**
 * The document's pages stacked in a vertical scroller, each fitted to its width. Only the
 * pages near the view are drawn; the others keep their place as empty boxes. A page that
 * cannot be read or drawn reports `onError`.
 */
export function PdfPages({ doc, onError }: { doc: PDFDocumentProxy; onError: (error: unknown) => void }) {
  const colours = useAppPalette();
  const scroller = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const [scrollTop, setScrollTop] = useState(0);
  const sizes = usePageSizes(doc, onError);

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
    if (!sizes) return null;
    const heights = sizes.map((s) => (box.width * s.height) / s.width);
    const tops: number[] = [];
    let y = 0;
    for (const h of heights) {
      tops.push(y);
      y += h + PAGE_GAP;
    }
    return { heights, tops };
  }, [sizes, box.width]);

  const drawn = useMemo(
    () => new Set(layout ? pagesToDraw(layout.tops, layout.heights, scrollTop, box.height) : []),
    [layout, scrollTop, box.height],
  );

  return (
    <div
      ref={scroller}
      data-testid="pdf-pages"
      onScroll={onScroll}
      style={{ position: "absolute", inset: 0, overflowY: "auto", background: colours.pdfBackdrop }}
    >
      {layout?.heights.map((height, i) => (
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
            <PageCanvas doc={doc} number={i + 1} width={box.width} onError={onError} />
          )}
        </div>
      ))}
    </div>
  );
}

/** One page drawn at the box's width; its drawing stops and its pixels go when it leaves. */
function PageCanvas({
  doc,
  number,
  width,
  onError,
}: {
  doc: PDFDocumentProxy;
  number: number;
  width: number;
  onError: (error: unknown) => void;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    if (!canvas) return;
    let live = true;
    let task: RenderTask | undefined;
    let page: PDFPageProxy | undefined;
    void (async () => {
      page = await doc.getPage(number);
      if (!live) return;
      const ratio = Math.min(window.devicePixelRatio || 1, MAX_PIXEL_RATIO);
      const viewport = page.getViewport({ scale: (width * ratio) / page.getViewport({ scale: 1 }).width });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      task = page.render({ canvas, viewport });
      await task.promise;
      if (live) canvas.dataset.painted = "true";
    })().catch((error: unknown) => {
      if (live && !isCancelledRendering(error)) onError(error);
    });
    return () => {
      live = false;
      task?.cancel();
      delete canvas.dataset.painted;
      // A zero-sized canvas gives its pixels back at once.
      canvas.width = 0;
      canvas.height = 0;
      page?.cleanup();
    };
  }, [doc, number, width, onError]);
  return (
    <canvas
      ref={ref}
      data-pdf-canvas={number}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
    />
  );
}
