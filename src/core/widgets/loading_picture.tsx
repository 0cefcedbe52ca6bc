import { type CSSProperties, type ReactNode, useState } from "react";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";

export type PictureState = "loading" | "loaded" | "failed";

/**
 * A picture filling a box of `style`: `loading` centred over it until it has loaded (the
 * spinner unless given), `failed` once it fails; a null address is never requested and shows
 * as failed. The box carries the state in `data-state`. Give it a key per address.
 */
export function LoadingPicture({
  url,
  fit,
  failed,
  loading = <LoadingIndicator />,
  style,
  testId,
  draggable,
}: {
  url: string | null;
  fit: "cover" | "contain";
  failed: ReactNode;
  loading?: ReactNode;
  style?: CSSProperties;
  testId?: string;
  draggable?: boolean;
}) {
  const [loadState, setLoadState] = useState<PictureState>("loading");
  const state = url === null ? "failed" : loadState;
  return (
    <div data-testid={testId} data-state={state} style={{ position: "relative", ...style }}>
      {state !== "loaded" && (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {state === "loading" ? loading : failed}
        </div>
      )}
      {url !== null && state !== "failed" && (
        <img
          src={url}
          alt=""
          draggable={draggable}
          onLoad={() => setLoadState("loaded")}
          onError={() => setLoadState("failed")}
          style={{
            display: "block",
            width: "100%",
            height: "100%",
            objectFit: fit,
            visibility: state === "loaded" ? "visible" : "hidden",
          }}
        />
      )}
    </div>
  );
}
