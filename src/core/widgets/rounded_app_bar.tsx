import ArrowBack from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";

/** The catalogue's app bar: a centred white title on the bar colour, lower corners rounded. */
export function RoundedAppBar({
  title,
  onBack,
  fontFamily,
}: {
  title: string;
  /** The leading arrow's action; none: no arrow. */
  onBack?: () => void;
  fontFamily?: string;
}) {
  const colours = useAppPalette();
  return (
    <header
      style={{
        position: "relative",
        flexShrink: 0,
        height: 56,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: colours.appBar,
        color: colours.onAccent,
        borderBottomLeftRadius: 25,
        borderBottomRightRadius: 25,
      }}
    >
      {onBack && (
        <IconButton
          aria-label="Back"
          onClick={onBack}
          sx={{ position: "absolute", left: 4, color: colours.onAccent }}
        >
          <ArrowBack />
        </IconButton>
      )}
      <h1 style={{ margin: 0, fontSize: sp(20), fontWeight: 700, fontFamily }}>{title}</h1>
    </header>
  );
}

/** The standard back arrow of a screen pushed above another; none for a tab of the main page. */
export function useBackArrow(): (() => void) | undefined {
  const nav = useNavigator();
  const route = useRoute();
  return route.settings.name !== "/main" && nav.canPop() ? () => void nav.maybePop() : undefined;
}
