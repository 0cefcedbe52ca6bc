/** The themes' primary colours, also for what is drawn outside the toolkit's theme. */
export const PRIMARY_LIGHT = "#6750A4";
export const PRIMARY_DARK = "#9E9E9E";
