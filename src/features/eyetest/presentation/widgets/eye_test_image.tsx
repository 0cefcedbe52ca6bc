import BrokenImageOutlined from "@mui/icons-material/BrokenImageOutlined";
import { useAppPalette } from "@/app/theme.ts";
import { LoadingPicture } from "@/core/widgets/loading_picture.tsx";

/**
 * A question's picture, scaled to fit `height` over the full width: the spinner while it
 * loads, an error icon when it fails or has no address. Give it a key per address.
 */
export function EyeTestImage({ url, height }: { url: string | null; height: number }) {
  const colours = useAppPalette();
  return (
    <LoadingPicture
      url={url}
      fit="contain"
      testId="eyetest-image"
      style={{ flexShrink: 0, width: "100%", height }}
      failed={<BrokenImageOutlined aria-label="Picture failed" sx={{ color: colours.muted, fontSize: 64 }} />}
    />
  );
}
