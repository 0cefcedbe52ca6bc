/*
 * Turns a photo file name into a URL on the watched file host and draws it in a fixed square box.
 * Load and error events store the URL they belong to, and each render compares those stored URLs
 * with the current one to pick spinner, photo or fallback picture.
 */
import { type CSSProperties, useState } from "react";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { photoUrl } from "@/features/leaderboard/presentation/scoreboard_rules.ts";

const USER_PICTURE = `${import.meta.env.BASE_URL}assets/images/user.png`;

/** A user's photo: the spinner while it loads, the user picture when there is none or it fails. */
export function ProfilePhoto({ file, size, style }: { file: string; size: number; style?: CSSProperties }) {
  const url = photoUrl(file, useWatch(fileHostProvider));
  // Holding the URL instead of a flag means a changed file or host counts as not loaded without a
  // reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const box: CSSProperties = {
    position: "relative",
    width: size,
    height: size,
    overflow: "hidden",
    ...style,
  };
  if (url === null || failed === url) {
    return (
      <div style={box}>
        <img data-testid="photo" src={USER_PICTURE} alt="" width={size} height={size} />
      </div>
    );
  }
  // The image is mounted at opacity 0 beneath the spinner, because onLoad can only fire for an
  // image that is rendered.
  return (
    <div style={box}>
      {loaded !== url && (
        <div style={{ position: "absolute", inset: 0 }}>
          <LoadingIndicator />
        </div>
      )}
      <img
        data-testid="photo"
        src={url}
        alt=""
        width={size}
        height={size}
        onLoad={() => setLoaded(url)}
        onError={() => setFailed(url)}
        style={{ objectFit: "cover", opacity: loaded === url ? 1 : 0 }}
      />
    </div>
  );
}
