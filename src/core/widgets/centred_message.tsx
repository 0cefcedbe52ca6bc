import Typography from "@mui/material/Typography";

/** A message in the centre of the space left, in the large body text. */
export function CentredMessage({ text }: { text: string }) {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 16 }}>
      <Typography variant="body1" align="center">
        {text}
      </Typography>
    </div>
  );
}
