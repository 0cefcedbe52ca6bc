/*
 * Shows the banners as an endless row built from a single unbounded counter, `position`. The timer
 * and the swipes only add or subtract 1; the picture and the active dot are derived from it by
 * wrapping into the list's length. Three slides exist at a time, the current one and its
 * neighbours, and the movement is a CSS transition between their offsets. A touch stops the timer,
 * and its release starts a fresh one.
 */
import ErrorOutline from "@mui/icons-material/ErrorOutlineOutlined";
import { useEffect, useRef, useState } from "react";
import { useScreenSize } from "@/app/screen_size.ts";
import { useAppPalette } from "@/app/theme.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { fileHostUrl } from "@/core/file_host_url.ts";
import { useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { LoadingPicture } from "@/core/widgets/loading_picture.tsx";
import { bannerControllerProvider } from "@/features/home/presentation/controllers/banner_controller.ts";

export const CAROUSEL_ADVANCE_MS = 4000;
/**
 * Must stay below the advance interval, or a slide would still be moving when the next step
 * begins. With 4000 and 800 ms a banner rests for about 3200 ms.
 */
export const CAROUSEL_SLIDE_MS = 800;
const SLIDER_HEIGHT = 150;
const INDICATOR_GAP = 5;
const DOT = 8;
/** A horizontal drag this long turns the page by hand. */
const SWIPE_PX = 40;

/** The picture of a banner in the file host's banner folder; null for a name that is not plain. */
export function bannerUrl(host: string, photopath: string): string | null {
  return fileHostUrl(host, "img/banner/", photopath);
}

/** The page shown for an unbounded position: the list wraps around endlessly. */
export function pageIndex(position: number, count: number): number {
  // JavaScript's `%` keeps the sign of the left side, so a position left of the start needs the
  // added `count`: for -1 of 3 it is (-1 + 3) % 3 = 2, the last page. `count` must not be 0, as
  // the result would be NaN; callers check that first.
  return ((position % count) + count) % count;
}

/** The home banners: one per view, advancing by itself, paused while touched. */
export function Carousel_Slider() {
  const state = useWatch(bannerControllerProvider);
  // Empty in any state but "data", which keeps the timer off and the loading indicator in place.
  const photopaths = state.status === "data" ? state.value.map((b) => b.photopath) : [];
  const { height } = useScreenSize();
  const colours = useAppPalette();
  const [position, setPosition] = useState(0);
  const [touched, setTouched] = useState(false);
  // The x where the pointer went down, or null when no drag is open. A ref is enough because no
  // markup depends on it.
  const swipeStart = useRef<number | null>(null);
  const count = photopaths.length;

  useEffect(() => {
    // `touched` is a dependency, so letting go sets up a new interval and the next banner comes a
    // full 4000 ms later.
    if (count === 0 || touched) return;
    // The updater form lets the interval run on without `position` as a dependency, which would
    // restart the timer at each step.
    const timer = setInterval(() => setPosition((p) => p + 1), CAROUSEL_ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, touched]);

  const release = (x: number | null) => {
    // The start is read and cleared before anything else, so a pointer-leave that follows the
    // pointer-up finds null and does not end the drag twice.
    const start = swipeStart.current;
    swipeStart.current = null;
    setTouched(false);
    // Cancel and leave pass null: the touch ends and the page stays.
    if (start === null || x === null) return;
    // From x 200 to 150 is -50, a drag to the left, which moves on by one. A move of less than 40
    // px either way changes nothing.
    if (x - start <= -SWIPE_PX) setPosition((p) => p + 1);
    else if (x - start >= SWIPE_PX) setPosition((p) => p - 1);
  };

  const current = count === 0 ? 0 : pageIndex(position, count);
  return (
    // The slider and its dots need 163 px; on short screens 20 % of the height is less.
    <div
      data-testid="carousel"
      style={{ height: Math.max(height * 0.2, SLIDER_HEIGHT + INDICATOR_GAP + DOT) }}
    >
      <div
        style={{ position: "relative", height: SLIDER_HEIGHT, overflow: "hidden", touchAction: "pan-y" }}
        onPointerDown={(e) => {
          swipeStart.current = e.clientX;
          setTouched(true);
        }}
        onPointerUp={(e) => release(e.clientX)}
        onPointerCancel={() => release(null)}
        onPointerLeave={() => swipeStart.current !== null && release(null)}
      >
        {count === 0 ? (
          <LoadingIndicator />
        ) : (
          [-1, 0, 1].map((offset) => {
            // The unwrapped position is the key, so a slide keeps its element while its offset
            // changes and the transition can run. From position 4 to 5 the keys go from 3, 4, 5 to
            // 4, 5, 6. Page indexes would not do as keys: with one or two banners the same page
            // appears more than once among the three slides.
            const at = position + offset;
            return (
              <div
                key={at}
                data-current={offset === 0 || undefined}
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  transform: `translateX(${offset * 100}%) scale(${offset === 0 ? 1 : 0.8})`,
                  transition: `transform ${CAROUSEL_SLIDE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
                }}
              >
                <BannerImage photopath={photopaths[pageIndex(at, count)] ?? ""} height={height * 0.2} />
              </div>
            );
          })
        )}
      </div>
      <div style={{ height: INDICATOR_GAP }} />
      <div style={{ display: "flex", justifyContent: "center", gap: DOT, height: DOT }}>
        {photopaths.map((_path, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot per position
            key={i}
            data-testid="carousel-dot"
            aria-current={i === current || undefined}
            style={{
              width: i === current ? DOT * 3 : DOT,
              height: DOT,
              borderRadius: DOT / 2,
              background: i === current ? colours.carouselDotCurrent : colours.carouselDot,
              transition: "width 300ms, background-color 300ms",
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * The height is 20 % of the screen's, while the slide around it is 150 px high and centres it: on
 * a 600 px screen the picture is 120 px high with 15 px free above and below.
 */
function BannerImage({ photopath, height }: { photopath: string; height: number }) {
  // A name that is not plain is never requested: it shows as a picture that failed.
  const src = bannerUrl(useWatch(fileHostProvider), photopath);
  return (
    <LoadingPicture
      url={src}
      fit="cover"
      draggable={false}
      style={{ width: "100%", height, borderRadius: 10, overflow: "hidden" }}
      failed={<ErrorOutline color="error" />}
    />
  );
}
