/*
 * Provides the top bar of the coin screens and a back arrow that other bars can use alone. The bar
 * places the arrow inside its toolbar, and the arrow decides from the navigator whether to appear.
 */
import "@fontsource/poppins/700.css";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";

/** The coin screens' bar: white bold title centred on the bar colour, rounded below. */
export function CoinAppBar({ title }: { title: string }) {
  const colours = useAppPalette();
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: colours.appBar,
        color: colours.onAccent,
        borderBottomLeftRadius: 25,
        borderBottomRightRadius: 25,
      }}
    >
      <Toolbar sx={{ position: "relative", justifyContent: "center" }}>
        <BackButton />
        <Typography
          component="h1"
          sx={{
            fontFamily: "Poppins, sans-serif",
            fontSize: sp(20),
            fontWeight: 700,
            color: colours.onAccent,
          }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** The back arrow of a page that has a page below it. */
export function BackButton() {
  const nav = useNavigator();
  // On the bottom page there is nothing to return to, so no arrow is drawn. The arrow is
  // positioned absolutely, so the title stays centred with or without it, but the surrounding
  // toolbar must be `position: relative`.
  if (!nav.canPop()) return null;
  return (
    <IconButton
      aria-label="Back"
      color="inherit"
      onClick={() => void nav.maybePop()}
      sx={{ position: "absolute", left: 8 }}
    >
      <ArrowBack />
    </IconButton>
  );
}
