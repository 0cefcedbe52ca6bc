/*
 * Shows one PDF resource: its document downloaded through the file cache and drawn by `PdfPages`,
 * and for one file type an audio bar above it. Two hooks own what must be released, the document
 * with its worker and the audio player, and tie each to an effect whose cleanup lets it go. Work
 * still running when the page closes checks or meets a closed flag, so late results change
 * nothing. Rendering only follows the states these hooks give.
 */
import Pause from "@mui/icons-material/Pause";
import PlayArrow from "@mui/icons-material/PlayArrow";
import IconButton from "@mui/material/IconButton";
import MenuItem from "@mui/material/MenuItem";
import Select from "@mui/material/Select";
import Slider from "@mui/material/Slider";
import { useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { NativeAdStrip, useScreenNativeAd, useShowsAdStrip } from "@/ads/native_ads/screen_native_ad.tsx";
import { useRouteArgument } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { apiServiceProvider, fileHostProvider } from "@/core/api/api_provider.ts";
import { useContainer } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import { createAudioPlayer } from "@/platform/audio_player.ts";
import { type FileCacheConfig, fileCachesProvider } from "@/platform/file_cache.ts";
import { AudioTrackBar, type TrackBarState } from "./audio_track_bar.ts";
import { openPdf, type PDFDocumentProxy, type PDFPageProxy, startPdfWorker } from "./pdf_document.ts";
import { PdfPages } from "./pdf_pages.tsx";
import { documentUrl, tracksOf } from "./pdf_viewer_addresses.ts";

/** The downloaded documents: the last 20, each for a week. */
export const DOCUMENT_CACHE: FileCacheConfig = {
  key: "resourceDocuments",
  stalePeriodMs: 7 * 24 * 60 * 60 * 1000,
  maxNrOfCacheObjects: 20,
};
/** The track request waits this long after the page opens. */
export const TRACK_REQUEST_DELAY_MS = 100;
const AD_STRIP_HEIGHT = 70;
/** What the document leaves free at the bottom while the ad strip shows. */
const AD_MARGIN = 60;
const BAR_HEIGHT = 50;

/**
 * The status decides which fields exist. The first page travels with its document because
 * `PdfPages` needs its size before it can lay out anything.
 */
type DocumentState =
  | { status: "loading" }
  | { status: "data"; doc: PDFDocumentProxy; first: PDFPageProxy }
  | { status: "error"; message: string };

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The document at `filepath` through the document cache, opened on a worker started at once,
 * with its first page (whose size lays out the pages); document and worker are destroyed when
 * the page goes.
 */
function usePdfDocument(filepath: string): [DocumentState, (error: unknown) => void] {
  const container = useContainer();
  const [state, setState] = useState<DocumentState>({ status: "loading" });
  // It keeps one identity for the life of the page. The effect below depends on it, and so do the
  // drawing effects in `PdfPages`, which get it as `onError`; a new function on each render would
  // start the download and the drawings again.
  const fail = useCallback((error: unknown) => setState({ status: "error", message: messageOf(error) }), []);
  useEffect(() => {
    let live = true;
    let opened: PDFDocumentProxy | undefined;
    const worker = startPdfWorker();
    // A changed `filepath` runs this effect again, so the former document or error must give way
    // while the new one loads.
    setState({ status: "loading" });
    const url = documentUrl(container.read(fileHostProvider), filepath);
    void (async () => {
      // Thrown inside the async function, a refused path ends in the same catch as a failed
      // download or an unreadable PDF and shows as the error state.
      if (url === null) throw new Error(`Not a document path: ${JSON.stringify(filepath)}`);
      const blob = await container.read(fileCachesProvider).get(DOCUMENT_CACHE).getSingleFile(url, url);
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // If the page went during the download, the cleanup has already destroyed the worker, so no
      // document may be opened on it.
      if (!live) return;
      // Assigned before the first page is read, so a cleanup that runs during that read finds the
      // document and destroys it.
      opened = await openPdf(bytes, worker);
      const first = await opened.getPage(1);
      if (live) setState({ status: "data", doc: opened, first });
      else void opened.destroy();
    })().catch((error: unknown) => {
      // A failure after the page has gone, such as one caused by destroying the worker, is
      // dropped.
      if (live) fail(error);
    });
    // The document goes before the worker it runs on, and `finally` ends the worker even if
    // destroying the document fails. With no document open yet, the worker is destroyed directly.
    return () => {
      live = false;
      if (opened) void opened.destroy().finally(() => worker.destroy());
      else worker.destroy();
    };
  }, [container, filepath, fail]);
  return [state, fail];
}

/**
 * The page's audio bar rules over its own player, made and released with the page; the
 * resource's tracks are asked for a moment after it opens (a request still waiting then is
 * called off on close). A track that cannot play shows the red toast.
 */
function useTrackBar(resourceId: number): AudioTrackBar | null {
  const container = useContainer();
  // Null during the first render, since the player is made in the effect; `AudioBar` therefore has
  // to cope without a bar.
  const [bar, setBar] = useState<AudioTrackBar | null>(null);
  useEffect(() => {
    const trackBar = new AudioTrackBar(createAudioPlayer("pdf"), (error) => {
      console.debug(`Track could not be played: ${messageOf(error)}`);
      toast(Swatches.red, "This audio could not be played");
    });
    setBar(trackBar);
    // A failed request is only logged and leaves the chooser empty; the document is not affected.
    const timer = setTimeout(() => {
      container
        .read(apiServiceProvider)
        .getDataWithAuthorize(`resource/audios/${resourceId}`)
        .then(
          (reply) => trackBar.setTracks(tracksOf(reply, container.read(fileHostProvider))),
          (error: unknown) => console.debug(`Track request failed: ${messageOf(error)}`),
        );
    }, TRACK_REQUEST_DELAY_MS);
    // Clearing the timer stops only a request not yet sent. A reply to one already sent still
    // calls `setTracks`, which does nothing once the bar is closed.
    return () => {
      clearTimeout(timer);
      trackBar.close();
    };
  }, [container, resourceId]);
  return bar;
}

/**
 * One shared object, because `useSyncExternalStore` compares snapshots by identity and a fresh
 * object on each read would make it render without end.
 */
const IDLE: TrackBarState = {
  tracks: [],
  selected: null,
  playerState: "stopped",
  durationMs: 0,
  positionMs: 0,
};
const noSubscription = () => () => {};

/** One PDF resource; a "PDFWA" one with its audio bar above the document. */
export function MyPdfViewer() {
  const [filepath, filetype, resourceId, title] = useRouteArgument("/pdf_view");
  const colours = useAppPalette();
  const back = useBackArrow();
  // `fail` is also handed to `PdfPages`, so a page that cannot be read or drawn later replaces the
  // whole document with the error message.
  const [document, fail] = usePdfDocument(filepath);
  const bar = useTrackBar(resourceId);
  const ad = useScreenNativeAd();
  const showsAds = useShowsAdStrip();

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colours.formPage,
        color: colours.ink,
      }}
    >
      <RoundedAppBar title={title} onBack={back} />
      {filetype === "PDFWA" && <AudioBar bar={bar} />}
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div
          data-testid="pdf-document"
          style={{ position: "absolute", left: 0, right: 0, top: 0, bottom: showsAds ? AD_MARGIN : 0 }}
        >
          {document.status === "loading" && <LoadingIndicator />}
          {document.status === "error" && (
            <div
              style={{
                height: "100%",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                padding: 16,
                boxSizing: "border-box",
                textAlign: "center",
              }}
            >
              Error: {document.message}
            </div>
          )}
          {document.status === "data" && (
            <PdfPages doc={document.doc} first={document.first} onError={fail} />
          )}
        </div>
        <NativeAdStrip ad={ad} height={AD_STRIP_HEIGHT} />
      </div>
    </div>
  );
}

/** Play/pause, the position in whole seconds and the track chooser. */
function AudioBar({ bar }: { bar: AudioTrackBar | null }) {
  const colours = useAppPalette();
  // The bar replaces its state object on every update and never changes it in place, so
  // `bar.state` serves directly as the snapshot.
  const state = useSyncExternalStore(
    bar ? (listener) => bar.subscribe(listener) : noSubscription,
    () => bar?.state ?? IDLE,
  );
  // While a drag runs the thumb follows the finger, not the reports.
  const [dragged, setDragged] = useState<number | null>(null);
  // Whole seconds, rounded down: 8400 ms gives 8.
  const duration = Math.floor(state.durationMs / 1000);
  // Capped by the duration, so a position of 3200 ms reported while the duration is still 0 shows
  // as 0 and not beyond the slider's end.
  const position = Math.min(Math.floor(state.positionMs / 1000), duration);
  const playing = state.playerState === "playing";
  // When two tracks share an address, the first one's title is shown, as the selection is kept by
  // address alone.
  const titleOf = (url: string) => state.tracks.find((t) => t.url === url)?.title ?? "";

  return (
    <div
      data-testid="audio-bar"
      style={{
        flexShrink: 0,
        height: BAR_HEIGHT,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "0 8px",
        boxSizing: "border-box",
      }}
    >
      <IconButton
        aria-label={playing ? "Pause" : "Play"}
        onClick={() => bar?.press()}
        sx={{
          flexShrink: 0,
          width: 40,
          height: 40,
          background: colours.audioButton,
          color: colours.onAccent,
          "&:hover": { background: colours.audioButton },
        }}
      >
        {playing ? <Pause /> : <PlayArrow />}
      </IconButton>
      <Slider
        aria-label="Position"
        size="small"
        min={0}
        max={Math.max(duration, 1)}
        step={1}
        value={dragged ?? position}
        onChange={(_, value) => {
          // The slider has a single thumb, so its value is a number and not an array. Every step
          // of a drag calls `slide`, yet the player is not flooded: if 3, 4 and 5 arrive while an
          // earlier call is still running, the bar keeps one queued call and seeks only to 5000
          // ms.
          const seconds = value as number;
          setDragged(seconds);
          bar?.slide(seconds);
        }}
        onChangeCommitted={() => setDragged(null)}
        sx={{ flexShrink: 0, width: "40vw", mx: 1, color: colours.audioButton }}
      />
      <Select
        variant="standard"
        displayEmpty
        value={state.selected ?? ""}
        renderValue={(url) => (url ? titleOf(url) : "Select Track")}
        onChange={(event) => bar?.choose(event.target.value)}
        inputProps={{ "aria-label": "Track" }}
        sx={{ flex: 1, minWidth: 0, fontSize: sp(14), color: colours.ink }}
      >
        {state.tracks.map((track, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the reply may name one address twice
          <MenuItem key={i} value={track.url}>
            {track.title}
          </MenuItem>
        ))}
      </Select>
    </div>
  );
}
