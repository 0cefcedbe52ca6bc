import "@fontsource/poppins/700.css";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, IconButton, Toolbar, Typography } from "@mui/material";
import { blue, blueGrey } from "@mui/material/colors";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp } from "@/app/theme.ts";
import { darkmodeNotifierProvider } from "@/core/notifiers.ts";
import { useWatch } from "@/core/state/index.ts";

/** The coin screens' bar: white bold title centred on blue (blue-grey 900 when dark), rounded below. */
export function CoinAppBar({ title }: { title: string }) {
  const dark = useWatch(darkmodeNotifierProvider);
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        bgcolor: dark ? blueGrey[900] : blue[500],
        color: "#FFFFFF",
        borderBottomLeftRadius: 25,
        borderBottomRightRadius: 25,
      }}
    >
      <Toolbar sx={{ position: "relative", justifyContent: "center" }}>
        <BackButton />
        <Typography
          component="h1"
          sx={{ fontFamily: "Poppins, sans-serif", fontSize: sp(20), fontWeight: 700, color: "#FFFFFF" }}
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
