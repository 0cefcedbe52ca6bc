import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import { useState } from "react";
import { useAppPalette } from "@/app/theme.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";

/**
 * A question's picture, scaled to fit `height` over the full width: the spinner while it
 * loads, an error icon when it fails or has no address. Give it a key per address.
 */
export function EyeTestImage({ url, height }: { url: string | null; height: number }) {
  const colours = useAppPalette();
  const [state, setState] = useState<"loading" | "loaded" | "failed">(url === null ? "failed" : "loading");
  return (
    <div
      data-testid="eyetest-image"
      data-state={state}
      style={{ position: "relative", flexShrink: 0, width: "100%", height }}
    >
      {state === "loading" && (
        <div style={{ position: "absolute", inset: 0 }}>
          <LoadingIndicator />
        </div>
      )}
      {state === "failed" && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <BrokenImageOutlined aria-label="Picture failed" sx={{ color: colours.muted, fontSize: 64 }} />
        </div>
      )}
      {url !== null && state !== "failed" && (
        <img
          src={url}
          alt=""
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          style={{
            width: "100%",
            height: "100%",
            objectFit: "contain",
            visibility: state === "loaded" ? "visible" : "hidden",
          }}
        />
      )}
    </div>
  );
}
