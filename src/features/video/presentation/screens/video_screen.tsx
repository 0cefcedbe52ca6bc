/*
 * Shows the listed videos as cards under an app bar, choosing between loading, error, empty and
 * list by the watched controller state. A pull replaces the controller through the container, and
 * the new state comes back through the same watch. A tap takes another way: the card's link goes
 * to launchVideo, which builds the address and calls the launcher without touching the state. Each
 * card works out its thumbnail from the link and remembers for itself whether the picture failed.
 */
import SmartDisplay from "@mui/icons-material/SmartDisplay";
import ButtonBase from "@mui/material/ButtonBase";
import { useState } from "react";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { config } from "@/config.ts";
import { videoThumbnailHostProvider } from "@/core/api/api_provider.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { boundedText, clampStyle } from "@/core/utils/bounded_text.tsx";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { videoThumbnailUrl } from "@/core/video_address.ts";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh.tsx";
import { RoundedAppBar } from "@/core/widgets/rounded_app_bar.tsx";
import { type Videos, watchUrl } from "@/features/video/data/models/videos.ts";
import { videoControllerProvider } from "@/features/video/presentation/controllers/video_controller.ts";
import { launchUrl } from "@/platform/url_launcher.ts";

/** Opens the video's page on the video host in another app; a refused launch is only logged. */
function launchVideo(link: string): void {
  // Nobody waits for this promise, so the rejection has to be handled here; without the catch it
  // would surface as an unhandled rejection.
  launchUrl(watchUrl(config.videoWatchHost, link)).catch((error: unknown) =>
    console.debug(error instanceof Error ? error.message : String(error)),
  );
}

/** "/videos": the operator's videos, pulled down to fetch anew; a tap opens one on the video host. */
export function VideoScreen() {
  const nav = useNavigator();
  const container = useContainer();
  // This subscription redraws the screen on each new state and holds the self-disposing controller
  // while the screen is mounted.
  const state = useWatch(videoControllerProvider);

  // A new controller (loading, fetching) and one more fetch on it; the later reply wins.
  const refresh = async () => {
    // Puts the state back to loading, so the list gives way to the loading indicator until a reply
    // arrives.
    container.invalidate(videoControllerProvider);
    // The notifier has to be read after the invalidation: one read earlier would be the discarded
    // controller, whose replies no longer reach the screen.
    await container.read(videoControllerProvider.notifier).fetchVideo();
  };

  // The conditions exclude each other, so one branch shows at a time, and the pull gesture exists
  // only around a non-empty list. There, minHeight 0 lets the flex item become smaller than its
  // content.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title="Videos" fontFamily="Ubuntu" onBack={() => nav.pop()} />
      {state.status === "loading" && (
        <div style={{ flex: 1 }}>
          <LoadingIndicator />
        </div>
      )}
      {state.status === "error" && <p style={{ margin: 0, padding: 8 }}>{state.error}</p>}
      {state.status === "data" && state.value.length === 0 && (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          No Videos yet!
        </div>
      )}
      {state.status === "data" && state.value.length > 0 && (
        <PullToRefresh onRefresh={refresh} style={{ flex: 1, minHeight: 0 }}>
          <div style={{ padding: "8px 0" }}>
            {state.value.map((video, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's list, shown as it is
              <VideoCard key={i} video={video} />
            ))}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * The thumbnail box takes 0.21 of the screen's height, so a height of 800 gives 168. The play mark
 * is drawn over the box with or without a picture, so a card whose thumbnail is absent still shows
 * the coloured box and the mark.
 */
function VideoCard({ video }: { video: Videos }) {
  const palette = useAppPalette();
  const { height } = useScreenSize();
  // Null when the link is not one plain path segment, such as "../x". No picture is requested
  // then, but a tap still opens the watch page, where the link is encoded as a query value.
  const thumbnail = videoThumbnailUrl(useWatch(videoThumbnailHostProvider), video.link, "sddefault.jpg");
  // Set by the picture's error event, which removes the image, and never set back, so a failed
  // picture is not tried again while the card stays mounted. A refresh passes through loading,
  // which unmounts the cards, so the new ones start from false.
  const [failed, setFailed] = useState(false);
  return (
    <ButtonBase
      data-testid="video-card"
      onClick={() => launchVideo(video.link)}
      sx={{
        display: "block",
        width: "100%",
        marginBottom: "12px",
        background: palette.panel,
        color: palette.ink,
        textAlign: "left",
        boxShadow: "0 1px 4px rgba(0,0,0,.2)",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "8px 10px" }}>
        <span
          style={{
            flexShrink: 0,
            width: 40,
            height: 40,
            borderRadius: "50%",
            background: palette.lightSurface,
            boxShadow: "0 0 0 1px rgba(0,0,0,.12)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <SmartDisplay sx={{ color: palette.videoMark }} />
        </span>
        <span
          data-testid="video-title"
          style={{ ...clampStyle(3), fontWeight: 700, fontSize: sp(15), lineHeight: 1.3 }}
        >
          {boundedText(video.title)}
        </span>
      </div>
      <div
        data-testid="video-thumbnail"
        style={{
          position: "relative",
          width: "100%",
          height: height * 0.21,
          background: palette.videoThumbnailBox,
          overflow: "hidden",
        }}
      >
        {thumbnail && !failed && (
          <img
            src={thumbnail}
            alt=""
            onError={() => setFailed(true)}
            style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
          />
        )}
        <SmartDisplay
          sx={{
            position: "absolute",
            left: "50%",
            top: "50%",
            transform: "translate(-50%, -50%)",
            fontSize: 56,
            color: palette.videoMark,
          }}
        />
      </div>
    </ButtonBase>
  );
}
