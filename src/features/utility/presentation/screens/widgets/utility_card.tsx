/*
 * Draws one tile as a button that fills the box its parent gives it; a tap pushes "/links" with
 * the group's id as the argument. The filter first blackens the globe and then inverts it, so the
 * picture shows as a white silhouette on the tint. The font import is there for its side effect:
 * it registers the bold Ubuntu face that the label's weight of 700 asks for.
 */
import "@fontsource/ubuntu/700.css";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { boundedText } from "@/core/utils/bounded_text.tsx";
import { randomTint } from "@/core/utils/random_tint.ts";

/**
 * Vite's base path goes in front, so the picture is also found when the app is served from a
 * subfolder.
 */
export const GLOBE_PICTURE = `${import.meta.env.BASE_URL}assets/images/globe.png`;

/** A link group's tile, in a new random colour at every draw; a tap opens its links. */
export function UtilityCard({ name, id }: { name: string; id: number }) {
  const nav = useNavigator();
  const palette = useAppPalette();
  return (
    <button
      type="button"
      data-testid="utility-card"
      onClick={() => void nav.pushNamed("/links", { id })}
      style={{
        width: "100%",
        height: "100%",
        border: "none",
        borderRadius: 12,
        background: randomTint(0.4),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 8,
        padding: 8,
        cursor: "pointer",
        overflow: "hidden",
      }}
    >
      <img src={GLOBE_PICTURE} alt="" width={48} height={48} style={{ filter: "brightness(0) invert(1)" }} />
      <span
        style={{
          color: palette.onAccent,
          fontWeight: 700,
          fontSize: sp(15),
          fontFamily: "Ubuntu, sans-serif",
          textAlign: "center",
          overflowWrap: "anywhere",
        }}
      >
        {boundedText(name)}
      </span>
    </button>
  );
}
