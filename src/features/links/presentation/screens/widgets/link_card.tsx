import "@fontsource/ubuntu/700.css";
import { useScreenSize } from "@/app/screen_size.ts";
import { useAppPalette } from "@/app/theme.ts";
import { randomTint } from "@/core/utils/random_tint.ts";
import { FitText } from "@/core/widgets/fit_text.tsx";
import { launchUrl } from "@/platform/url_launcher.ts";

const GLOBE_PICTURE = `${import.meta.env.BASE_URL}assets/images/globe.png`;

/**
 * Opens a server-given address in another app. Only the launcher's allowed schemes open; a
 * refused or unparsable address opens nothing and its failure goes to the debug console.
 */
export function openLink(link: string): Promise<void> {
  return launchUrl(link).catch((error: unknown) => console.debug(error));
}

/** A link of a group, in a new random colour at every draw; a tap opens its address. */
export function LinkCard({ title, link }: { title: string; link: string }) {
  const { width } = useScreenSize();
  const palette = useAppPalette();
  return (
    <button
      type="button"
      data-testid="link-card"
      onClick={() => void openLink(link)}
      style={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: 10,
        marginBottom: 8,
        border: "1px solid rgba(0, 0, 0, 0.2)",
        borderRadius: 12,
        background: randomTint(),
        color: "inherit",
        textAlign: "left",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          flexShrink: 0,
          width: 44,
          height: 44,
          borderRadius: "50%",
          background: palette.lightSurface,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src={GLOBE_PICTURE} alt="" width={34} height={34} />
      </span>
      <FitText
        text={title}
        width={width * 0.7}
        size={16}
        min={12}
        style={{ fontWeight: 700, fontFamily: "Ubuntu, sans-serif" }}
      />
    </button>
  );
}
