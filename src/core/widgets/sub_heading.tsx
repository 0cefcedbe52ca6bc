import "@fontsource/ubuntu/500.css";
import "@fontsource/ubuntu/700.css";
import { Box } from "@mui/material";
import { sp, useAppPalette } from "@/app/theme.ts";

function UbuntuText({ text, size, weight }: { text: string; size: number; weight: number }) {
  const colours = useAppPalette();
  return (
    <Box
      component="span"
      sx={{
        fontFamily: "Ubuntu, 'Noto Sans KR', sans-serif",
        fontSize: sp(size),
        fontWeight: weight,
        color: colours.ink,
      }}
    >
      {text}
    </Box>
  );
}

/** A row text of the profile and the report card. */
export function SubHeadingText({ text }: { text: string }) {
  return <UbuntuText text={text} size={14} weight={500} />;
}

/** A section heading of the profile. */
export function HeadingText({ text }: { text: string }) {
  return <UbuntuText text={text} size={15} weight={700} />;
}
