import { createTheme, type Theme } from "@mui/material/styles";

import { sp, TEXT_SCALE } from "./text_scale.ts";

export { sp, TEXT_SCALE };

/** Duration of the animation between the light and dark themes. */
export const THEME_CHANGE_MS = 200;

const grey = {
  50: "#FAFAFA",
  100: "#F5F5F5",
  200: "#EEEEEE",
  300: "#E0E0E0",
  400: "#BDBDBD",
  500: "#9E9E9E",
  600: "#757575",
  700: "#616161",
  800: "#424242",
  900: "#212121",
};

// The html font size is fixed in px (see index.html), so rem-based sizes ignore the
// device's default font size; the theme's own sizes carry the text scale.
// Mukta draws the Devanagari texts; its font file loads only when such glyphs show.
// Buttons, tabs and the like show their texts as spelled, not in capitals.
const typography = {
  fontSize: 14 * TEXT_SCALE,
  htmlFontSize: 16,
  fontFamily: '"Roboto", "Helvetica", "Arial", "Mukta", sans-serif',
  button: { textTransform: "none" as const },
};

/** Material 3 baseline colours; outlined text fields with corner radius 12. */
export const lightTheme: Theme = createTheme({
  palette: {
    mode: "light",
    primary: { main: "#6750A4" },
    secondary: { main: "#625B71" },
    error: { main: "#B3261E" },
    background: { default: "#FEF7FF", paper: "#FEF7FF" },
  },
  typography,
  shape: { borderRadius: 4 },
  components: {
    MuiOutlinedInput: { styleOverrides: { root: { borderRadius: 12 } } },
    MuiTextField: { defaultProps: { variant: "outlined" } },
  },
});

/** Made from the grey swatch, accent grey, background grey 900. */
export const darkTheme: Theme = createTheme({
  palette: {
    mode: "dark",
    primary: { main: grey[500], light: grey[300], dark: grey[700] },
    secondary: { main: grey[500] },
    grey,
    background: { default: grey[900], paper: grey[900] },
  },
  typography,
});
