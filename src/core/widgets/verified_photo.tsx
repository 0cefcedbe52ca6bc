import ErrorIcon from "@mui/icons-material/Error";
import { red } from "@mui/material/colors";
import { LoadingPicture } from "./loading_picture.tsx";

const BASE = import.meta.env.BASE_URL;

/**
 * A round photo in a round frame with the green "verified" badge at one lower corner; the
 * shadow logo stands in while it loads, a red error icon when it fails or has no address.
 */
export function VerifiedPhoto({
  url,
  size,
  frame,
  badge,
}: {
  url: string | null;
  size: number;
  frame: string;
  badge: "left" | "right";
}) {
  const badgeSize = Math.round(size * 0.3);
  return (
    <div style={{ position: "relative", width: size, height: size, flexShrink: 0 }}>
      <div
        style={{
          width: "100%",
          height: "100%",
          borderRadius: "50%",
          border: `3px solid ${frame}`,
          boxSizing: "border-box",
          overflow: "hidden",
          background: "#FFFFFF",
        }}
      >
        <LoadingPicture
          url={url}
          fit="cover"
          testId="verified-photo"
          style={{ width: "100%", height: "100%" }}
          loading={<img src={`${BASE}assets/images/shadow_logo.png`} alt="" style={{ width: "70%" }} />}
          failed={<ErrorIcon aria-label="Photo failed" sx={{ color: red[500], fontSize: size / 3 }} />}
        />
      </div>
      <img
        src={`${BASE}assets/images/verified.png`}
        alt="Verified"
        style={{ position: "absolute", bottom: 0, [badge]: 0, width: badgeSize, height: badgeSize }}
      />
    </div>
  );
}
