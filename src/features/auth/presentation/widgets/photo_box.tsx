/*
 * Frames and shows a picked photo. The box takes its size from the screen and clips its content to
 * the rounded corners; the picture fills it, cropped rather than stretched.
 */
import { Box } from "@mui/material";
import { type ReactNode, useEffect } from "react";
import { useScreenSize } from "@/app/screen_size.ts";
import type { PickedImage } from "@/platform/image_picker.ts";

/** The photo preview box: 40% of the screen wide, 20% high. */
export function PhotoBox({ border, children }: { border: string; children: ReactNode }) {
  const { width, height } = useScreenSize();
  return (
    <Box
      data-testid="photo-box"
      sx={{
        width: width * 0.4,
        height: height * 0.2,
        flexShrink: 0,
        border,
        borderRadius: "12px",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Takes over the preview URL: it is revoked on unmount or when another image object comes in, so
 * nothing else should go on using it.
 */
export function PickedPicture({ image }: { image: PickedImage }) {
  // The preview's object URL goes with the picture.
  useEffect(() => () => URL.revokeObjectURL(image.previewUrl), [image]);
  return <img src={image.previewUrl} alt="" style={{ width: "100%", height: "100%", objectFit: "cover" }} />;
}
