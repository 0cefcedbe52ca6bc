import { useEffect, useRef, useState } from "react";
import { NativeAdStrip, useScreenNativeAd } from "@/ads/native_ads/screen_native_ad.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { videoThumbnailHostProvider } from "@/core/api/api_provider.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { videoIdOf, videoThumbnailUrl } from "@/core/video_address.ts";
import { RoundedAppBar } from "@/core/widgets/rounded_app_bar.tsx";
import { QUALITY_PRIORITY, type VideoPlayer, videoPlayersProvider } from "@/platform/video_player.ts";
import { VideoFrame } from "./video_frame.tsx";

/** Screens taller than this get a blank space of the difference above the player. */
export const TALL_SCREEN_HEIGHT = 850;
/** Height of the native ad strip pinned to the bottom. */
export const VIDEO_AD_STRIP_HEIGHT = 400;

/**
 * A player of the video `id`, made and prepared when the page shows (no autoplay, no loop, the
 * first of 1080, 720 and 360 the video offers) and disposed when it goes. None without an id.
 * The dispose waits a task, so an effect that runs again at once (a remount, as strict mode
 * does) keeps the one prepared player.
 */
function useResourceVideoPlayer(id: string | null): VideoPlayer | null {
  const container = useContainer();
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const held = useRef<{ id: string; player: VideoPlayer; disposal?: ReturnType<typeof setTimeout> } | null>(
    null,
  );
  useEffect(() => {
    if (id === null) return;
    let entry = held.current;
    if (entry?.id === id) clearTimeout(entry.disposal);
    else {
      const made = container.read(videoPlayersProvider).create();
      made.prepare(id, { qualityPriority: QUALITY_PRIORITY, loop: false });
      entry = { id, player: made };
      held.current = entry;
    }
    const current = entry;
    setPlayer(current.player);
    return () => {
      current.disposal = setTimeout(() => {
        current.player.dispose();
        if (held.current === current) held.current = null;
      }, 0);
    };
  }, [container, id]);
  return player;
}

/**
 * The video page's body: the bar with the title and the back arrow, the blank space of a tall
 * screen, the video frame, and the medium native ad strip for users neither in Nepal nor pro.
 * The player gets the video's id, never its link; a link without one shows the error frame.
 */
export function ResourceVideoPlayer({
  link,
  title,
  onBack,
}: {
  link: string | null;
  title: string;
  onBack: () => void;
}) {
  const id = link === null ? null : videoIdOf(link);
  const player = useResourceVideoPlayer(id);
  const host = useWatch(videoThumbnailHostProvider);
  const stillImage = id === null ? null : videoThumbnailUrl(host, id, "maxresdefault.jpg");
  const ad = useScreenNativeAd({ template: "medium" });
  const { height } = useScreenSize();
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title={title} onBack={onBack} />
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div data-testid="video-top-space" style={{ height: Math.max(0, height - TALL_SCREEN_HEIGHT) }} />
        <VideoFrame player={player} stillImage={stillImage} title={title} failed={id === null} />
        <NativeAdStrip ad={ad} height={VIDEO_AD_STRIP_HEIGHT} />
      </div>
    </div>
  );
}
