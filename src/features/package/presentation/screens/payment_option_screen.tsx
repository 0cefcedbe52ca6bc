/*
 * Explains how to pay for a package by hand: the user saves a QR picture, pays with it and
 * contacts an admin. The screen checks its route argument first and takes the title from it. The
 * button runs the download helper, which fetches the picture from the configured file host and
 * hands it to the platform's file saver. Errors from either step surface in the button's handler,
 * which shows them as a toast.
 */
import { AppBar, Button, Toolbar, Typography } from "@mui/material";
import { useNavigator, useRouteArgument } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { config } from "@/config.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { useWatch } from "@/core/state/index.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import type { PaymentOptionArgument } from "@/features/package/data/models/package.ts";
import { BackButton } from "@/features/package/presentation/widgets/coin_app_bar.tsx";
import { ContactSection, SectionDivider } from "@/features/package/presentation/widgets/contact_section.tsx";
import { saveToDownloads } from "@/platform/file_saver.ts";

/**
 * Already percent-encoded for `encodedMessage`, so it must not be encoded again.
 */
const BUY_MESSAGE = "Hello%20I%20want%20to%20buy%20coins%20from%20Veltora%20App%20";

/** The argument as pushed by the package list: [id, title, coins, price]. */
function readArgument(value: unknown): PaymentOptionArgument {
  // A value that is not a list is replaced by an empty one, so destructuring cannot throw its own
  // error; the check below then reports the expected shape.
  const [id, title, coins, price] = Array.isArray(value) ? value : [];
  // Refuses number text such as "5" as well as 2.5 and NaN. It returns a plain boolean and the
  // elements are untyped, so the returned tuple type rests on these run-time checks, not on the
  // compiler.
  const isInt = (v: unknown) => typeof v === "number" && Number.isInteger(v);
  if (
    !Array.isArray(value) ||
    value.length !== 4 ||
    !isInt(id) ||
    typeof title !== "string" ||
    !isInt(coins) ||
    !isInt(price)
  )
    throw new TypeError("The payment screen needs [id, title, coins, price]");
  return [id, title, coins, price];
}

/**
 * Fetches the payment QR picture from `fileHost` and saves it as "<now in ms>.jpeg" through
 * the platform's downloads; rejects with the reason when either step fails.
 */
export async function downloadPaymentQr(fileHost: string, now: () => number = Date.now): Promise<string> {
  // Taken before the fetch, so the name carries the start time: a clock returning 1000 gives
  // "1000.jpeg".
  const fileName = `${now()}.jpeg`;
  // The two parts are joined as they are; a slash between them has to come from one of them.
  const reply = await fetch(`${fileHost}${config.paymentQrFile}`);
  // `fetch` resolves for HTTP errors too. Without this check the body of a 404 reply would be
  // saved as if it were the picture.
  if (!reply.ok) throw new Error(`The QR picture could not be fetched (${reply.status})`);
  const bytes = await reply.blob();
  // The new blob sets the type to match the ".jpeg" name, whatever type the server sent; the bytes
  // are not converted.
  await saveToDownloads(fileName, new Blob([bytes], { type: "image/jpeg" }));
  return fileName;
}

/** How to pay for the chosen package: save the QR picture, pay with it, contact an admin. */
export function PaymentOptionScreen() {
  // Only the title is shown, yet all four values must be valid or the screen throws while
  // rendering.
  const [, title] = readArgument(useRouteArgument("/payment_option"));
  const nav = useNavigator();
  const colours = useAppPalette();
  const { width } = useScreenSize();
  const fileHost = useWatch(fileHostProvider);

  // Success shows a toast and returns to the previous page. A failure stays here, so the user can
  // press the button again.
  const downloadImage = async () => {
    try {
      await downloadPaymentQr(fileHost);
    } catch (error) {
      // The reason goes below the headline, for example "The QR picture could not be fetched
      // (404)".
      toast(Swatches.red, "Could not save the QR picture", { subTitle: messageOf(error) });
      return;
    }
    toast(Swatches.green, "Image Saved to Gallery");
    nav.pop();
  };

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <AppBar position="static" color="transparent" elevation={0}>
        <Toolbar sx={{ position: "relative", pl: "56px !important" }}>
          <BackButton />
          <Typography component="h1" variant="h6">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <div style={{ height: 20 }} />
        <div style={{ fontSize: sp(20), fontWeight: 700 }}>Download and Pay Manually</div>
        <div style={{ height: 20 }} />
        <Button
          variant="contained"
          onClick={() => void downloadImage()}
          sx={{
            m: "10px",
            borderRadius: "10px",
            bgcolor: colours.paymentButton,
            color: colours.onAccent,
            fontSize: sp(20),
            fontWeight: 700,
            textTransform: "none",
            "&:hover": { bgcolor: colours.paymentButton },
          }}
        >
          Click here to Download QR
        </Button>
        <div style={{ height: 20 }} />
        <div style={{ width: width * 0.8, fontSize: sp(15), fontWeight: 700 }}>
          * After downloading QR Code, pay by Scanning it with mobile bankings app
        </div>
      </div>
      <SectionDivider />
      <ContactSection encodedMessage={BUY_MESSAGE} />
    </div>
  );
}

/**
 * JavaScript can throw any value, so one that is not an `Error` is turned into text instead of
 * being read for a `message`.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
