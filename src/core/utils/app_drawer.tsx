/*
 * Draws the app's side menu: a header with the signed-in user, a scrolling list of rows, a log-out
 * row and a footer with the version. Opening it mounts a panel whose effect loads the version, the
 * biometric setting and the stored user, while the dark mode flag and later user writes arrive
 * through watched providers. Rows push a named route, open a link, share the store listing, show
 * the about dialog or flip a setting. Logging out is handed in by the caller, and its result
 * decides what happens next.
 */
import "@fontsource/ubuntu/400.css";
import "@fontsource/ubuntu/500.css";
import "@fontsource/ubuntu/700.css";
import AttractionsRounded from "@mui/icons-material/AttractionsRounded";
import DarkModeIcon from "@mui/icons-material/DarkMode";
import DownloadOutlined from "@mui/icons-material/DownloadOutlined";
import ErrorIcon from "@mui/icons-material/Error";
import Fingerprint from "@mui/icons-material/Fingerprint";
import FlagOutlined from "@mui/icons-material/FlagOutlined";
import GroupOutlined from "@mui/icons-material/GroupOutlined";
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Logout from "@mui/icons-material/Logout";
import NewspaperOutlined from "@mui/icons-material/NewspaperOutlined";
import NotificationsNoneSharp from "@mui/icons-material/NotificationsNoneSharp";
import PendingActionsOutlined from "@mui/icons-material/PendingActionsOutlined";
import PlayArrow from "@mui/icons-material/PlayArrow";
import ShareIcon from "@mui/icons-material/Share";
import StackedBarChartOutlined from "@mui/icons-material/StackedBarChartOutlined";
import Star from "@mui/icons-material/Star";
import VerifiedOutlined from "@mui/icons-material/VerifiedOutlined";
import VerifiedUserOutlined from "@mui/icons-material/VerifiedUserOutlined";
import WbSunny from "@mui/icons-material/WbSunny";
import WebOutlined from "@mui/icons-material/WebOutlined";
import {
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Drawer,
  Switch,
  Typography,
} from "@mui/material";
import { amber, blue, blueGrey, brown, green, orange, pink, purple, red, yellow } from "@mui/material/colors";
import { type ReactNode, useEffect, useState } from "react";
import { showDialog, useNavigator, usePageElement } from "@/app/navigator/navigator_view.tsx";
import type { PlainRouteName } from "@/app/route_names.ts";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { config } from "@/config.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { darkmodeNotifierProvider } from "@/core/notifiers.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { fullName, type StoredUser, storedUserOf, storedUserProvider } from "@/core/stored_user.ts";
import { biometricsProvider } from "@/platform/biometrics.ts";
import { preferencesProvider } from "@/platform/preferences.ts";
import { isNative } from "@/platform/runtime.ts";
import { shareText } from "@/platform/share.ts";
import { launchUrl } from "@/platform/url_launcher.ts";
import { ClampedText } from "./bounded_text.tsx";
import { Swatches, toast } from "./toast.tsx";

const LOGO = "assets/images/logo.png";
const MAKER_LOGO = "assets/images/marquen.png";
/**
 * The biometric switch is stored under this key as a boolean; a missing value counts as off.
 */
const BIO_KEY = "isBio";

const ABOUT_TEXT = [
  "Welcome to Veltora, the ultimate destination for unlocking your Study/Work abroad dreams in Korea and Japan. With an esteemed reputation spanning years, Veltora is known for providing comprehensive education experiences.",
  "Immerse in the rich cultures, languages, and academic opportunities that these vibrant countries offer. Discover a world of valuable resources, expert guidance, and engaging content to enhance your knowledge and skills.",
  "Stay connected with us for updates on upcoming events, workshops, and invaluable insights. Let us be your trusted companion on your journey to academic success and personal growth.",
].join(" ");

/**
 * The fields are plain texts, empty when unknown, so the header can draw them without checking for
 * missing values.
 */
export type DrawerUser = { name: string; email: string; photo: string };

/**
 * Shown both before the user has been read and when no user is stored.
 */
const NO_USER: DrawerUser = { name: "", email: "", photo: "" };

/** The header's texts from a stored user: a middle name that is empty or one space is left out. */
export function drawerUserOf(user: StoredUser | null): DrawerUser {
  if (!user) return NO_USER;
  // A record with "Sita" and "Rai" but no middle name, e-mail or photo gives the name "Sita Rai"
  // and two empty texts.
  return { name: fullName(user), email: user.email ?? "", photo: user.profilePhoto ?? "" };
}

/** The installed app's version: the wrapper's package information, else the build's. */
async function installedVersion(): Promise<string> {
  // The app plugin is imported on demand, so the web build takes its version from the
  // configuration and never loads the plugin here.
  if (!isNative()) return config.appVersion;
  const { App } = await import("@capacitor/app");
  return (await App.getInfo()).version;
}

/** Opens a link in another app; one that no app takes changes nothing. */
function launchInBrowser(link: string): void {
  // The rejection is swallowed because the callers are click handlers that don't wait for the
  // result; without this it would surface as an unhandled rejection.
  launchUrl(link).catch(() => undefined);
}

/**
 * The side menu of the main page. Its state is read anew each time it opens.
 *
 * `<AppDrawer open={open} onClose={() => setOpen(false)} logOut={...} />` inside the page: it is
 * drawn within the page, so a page pushed from a row covers it and it is still open on return.
 * `logOut` is the account's log-out action; its result decides between the login and a toast.
 */
export function AppDrawer({ open, onClose, logOut }: DrawerProps) {
  const { width } = useScreenSize();
  const colours = useAppPalette();
  // The page element is a ref, so the modal gets a function that reads it when needed, not its
  // value during this render, when it may still be unset.
  const pageElement = usePageElement();
  // A closed MUI drawer unmounts its content by default, so the panel's state and load effect
  // start afresh at the next opening. Setting `keepMounted` would break that. Focus is not
  // enforced, because pages and dialogs drawn above the open drawer must be able to take it. The
  // panel takes 80% of the screen width: 320 of 400.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      ModalProps={{
        disablePortal: true,
        disableEnforceFocus: true,
        disableScrollLock: true,
        // Modal within its page alone: it hides the rest of the page, not the pages and dialogs above.
        container: () => pageElement?.current ?? null,
      }}
      slotProps={{
        paper: {
          "aria-label": "App menu",
          sx: { width: width * 0.8, bgcolor: colours.panel, backgroundImage: "none" },
        } as object,
      }}
    >
      <DrawerPanel onClose={onClose} logOut={logOut} />
    </Drawer>
  );
}

type DrawerProps = { open: boolean; onClose: () => void; logOut: LogOutAction };

/** Logs the user out; resolves with the action result ("true" or "false", then the message). */
export type LogOutAction = () => Promise<readonly string[]>;

/**
 * Holds the menu's state for one opening. The user is watched, whereas the biometric setting is
 * read once and then kept in local state.
 */
function DrawerPanel({ onClose, logOut }: { onClose: () => void; logOut: LogOutAction }) {
  const nav = useNavigator();
  const colours = useAppPalette();
  const dark = useWatch(darkmodeNotifierProvider);
  const container = useContainer();
  const { height } = useScreenSize();
  // The header shows the stored user once the open's load step has read it, and follows its writes.
  const [userRead, setUserRead] = useState(false);
  const storedUser = storedUserOf(useWatch(storedUserProvider));
  // The watched user may be ready at the first render, but the header stays empty until the load
  // step sets `userRead`. From then on, each new stored record passes straight through to the
  // header.
  const user = userRead ? drawerUserOf(storedUser) : NO_USER;
  // Starts false, so the biometric row stays hidden until the device has answered and doesn't
  // appear on a device without support.
  const [bioAvailable, setBioAvailable] = useState(false);
  const [bioOn, setBioOn] = useState(false);
  const [version, setVersion] = useState("");

  // The version and the settings load independently, so a slow biometrics check doesn't hold back
  // the version. Both check `alive` before setting state, because the drawer can close while they
  // are pending.
  useEffect(() => {
    let alive = true;
    // A failed lookup is ignored and the version stays empty, so the footer then shows just "v.".
    void installedVersion().then(
      (v) => alive && setVersion(v),
      () => undefined,
    );
    void (async () => {
      const prefs = await container.read(preferencesProvider);
      const biometrics = container.read(biometricsProvider);
      // Either answer is enough to offer the row. The second question is asked only when the first
      // answer is false.
      const available = (await biometrics.canCheckBiometrics()) || (await biometrics.isDeviceSupported());
      // Waits until the notifier has made its first read, so `userRead` can't turn true while the
      // user state is still loading.
      await container.read(storedUserProvider.notifier).stored();
      // One check covers the three setters below, since nothing is awaited between them: either
      // all of them run or none does.
      if (!alive) return;
      setBioAvailable(available);
      setUserRead(true);
      setBioOn(prefs.getBool(BIO_KEY) ?? false);
    })();
    return () => {
      alive = false;
    };
  }, [container]);

  // Returns a click handler and does not navigate by itself, so `push("/notices")` can be passed
  // as a row's action. It doesn't call `onClose`, which is why the drawer is still open when the
  // pushed page is popped.
  const push = (name: PlainRouteName) => () => void nav.pushNamed(name);
  // A plain function that returns an element, not a component. Defining a component here would
  // create a new type at each render and remount the rows.
  const row = (label: string, icon: ReactNode, family: Family, action: () => void, extra?: ReactNode) => (
    <MenuRow label={label} icon={icon} family={family} onClick={action} trailing={extra} />
  );

  // MUI marks a checked switch with these classes; the second selector reaches the track, which is
  // the sibling after the thumb's base.
  const switchSx = {
    "& .MuiSwitch-switchBase.Mui-checked": { color: colours.drawerSwitch },
    "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { bgcolor: colours.drawerSwitch },
  };

  // Local state changes first, so the switch moves at once without waiting for the store. The row
  // passes the opposite of `bioOn`, the switch its own new value.
  const setBiometricLogin = async (on: boolean) => {
    setBioOn(on);
    await (await container.read(preferencesProvider)).setBool(BIO_KEY, on);
  };
  // Takes no target value, so the row and its switch can share it. The new value comes back
  // through the watched `dark`, which also swaps the icon.
  const toggleDark = () => container.read(darkmodeNotifierProvider.notifier).toggle();

  // Only a first element of "false" counts as a failure: `["false", "No connection"]` shows that
  // message in a red toast and closes the drawer. Any other outcome replaces the current page with
  // the login, so going back doesn't return to this menu's page.
  const onLogOut = () => {
    void logOut().then(([outcome, message = ""]) => {
      if (outcome === "false") {
        toast(Swatches.red, message);
        onClose();
      } else void nav.pushReplacementNamed("/login");
    });
  };

  // The list scrolls within 71% of the screen height, 568 of 800, while the log-out row and footer
  // are pinned to the bottom of the panel. The footer is 36 high and the log-out row starts at 40,
  // which leaves 4 between them; change these two numbers together.
  return (
    <div
      style={{ position: "relative", height: "100%", overflow: "hidden", fontFamily: "Ubuntu, sans-serif" }}
    >
      <DrawerHeader user={user} />
      <nav aria-label="Menu" style={{ height: height * 0.71, overflowY: "auto" }}>
        <Divider />
        <Heading text="Learn" />
        {row("Take Exam", <PendingActionsOutlined />, blue, push("/category"))}
        {row("Quiz On Korea", <AttractionsRounded />, orange, push("/quiz-korea-main-screen"))}
        {row("My Papers", <NewspaperOutlined />, green, push("/view-paper-history"))}
        {row("Notices", <NotificationsNoneSharp />, red, push("/notices"))}
        {row("Downloaded Exam", <DownloadOutlined />, purple, push("/downloaded-exam"))}
        {row("My Report", <StackedBarChartOutlined />, brown, push("/report"))}
        <Divider />
        <Heading text="Settings" />
        {bioAvailable &&
          row(
            "Biometric Login",
            <Fingerprint />,
            green,
            () => void setBiometricLogin(!bioOn),
            <Switch
              checked={bioOn}
              sx={switchSx}
              slotProps={{ input: { "aria-label": "Biometric Login" } }}
              onChange={(_e, on) => void setBiometricLogin(on)}
              onClick={(e) => e.stopPropagation()}
            />,
          )}
        {row(
          "Dark Mode",
          dark ? <WbSunny /> : <DarkModeIcon />,
          pink,
          toggleDark,
          <Switch
            checked={dark}
            sx={switchSx}
            slotProps={{ input: { "aria-label": "Dark Mode" } }}
            onChange={toggleDark}
            onClick={(e) => e.stopPropagation()}
          />,
        )}
        <Divider />
        <Heading text="General" />
        {row("About", <InfoOutlined />, green, () => void showAbout(nav))}
        {row("Rate Us", <Star />, RATE_US, () => launchInBrowser(config.links.storeListing))}
        {row(
          "Share App",
          <ShareIcon />,
          red,
          () => void shareText(config.links.storeListing).catch(() => undefined),
        )}
        {row("Facebook Page", <FlagOutlined />, purple, () => launchInBrowser(config.links.socialPage))}
        {row("Facebook Group", <GroupOutlined />, blueGrey, () => launchInBrowser(config.links.groupInvite))}
        {row("Youtube", <PlayArrow />, red, () => launchInBrowser(config.links.videoChannel))}
        {row("Website", <WebOutlined />, blue, () => launchInBrowser(config.links.website))}
        <Divider />
        <Heading text="More" />
        {row("Certified Teacher", <VerifiedUserOutlined />, green, push("/institute-teacher"))}
        {row("Certified Institutes", <VerifiedOutlined />, orange, push("/institute"))}
      </nav>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 40 }}>
        {row("Log Out", <Logout />, red, onLogOut)}
      </div>
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          padding: "0 10px",
          height: 36,
        }}
      >
        <ButtonBase
          onClick={() => launchInBrowser(config.links.maker)}
          sx={{ gap: "6px", fontFamily: "inherit" }}
          aria-label="Powered By"
        >
          <span style={{ fontSize: sp(16), fontWeight: 700, color: colours.ink }}>Powered By:</span>
          <img src={MAKER_LOGO} alt="" width={60} />
        </ButtonBase>
        <span
          data-testid="app-version"
          style={{ fontSize: sp(16), fontWeight: 700, color: colours.errorText }}
        >
          {`v.${version}`}
        </span>
      </div>
    </div>
  );
}

/**
 * MUI's colour objects have these shades as keys, so `blue` or `green` can be passed as they are.
 * A row uses 100 for the icon's tile and 500 for the icon.
 */
type Family = { 50: string; 100: string; 500: string };
// "Rate Us" pairs an amber star with the lightest yellow.
const RATE_US: Family = { 50: yellow[50], 100: yellow[50], 500: amber[500] };

function MenuRow({
  label,
  icon,
  family,
  onClick,
  trailing,
}: {
  label: string;
  icon: ReactNode;
  family: Family;
  onClick: () => void;
  /**
   * Drawn beside the row's button, not inside it, so a switch here stays a control of its own.
   */
  trailing?: ReactNode;
}) {
  const colours = useAppPalette();
  // The palette's tile colour, when it has one, replaces the row's own light shade; the icon keeps
  // its strong shade in both cases. The button grows to fill the line, so a tap on the empty space
  // after the label also counts.
  return (
    <div style={{ display: "flex", alignItems: "center", paddingRight: 6 }}>
      <ButtonBase
        onClick={onClick}
        sx={{
          flex: 1,
          justifyContent: "flex-start",
          p: "6px 12px",
          fontFamily: "inherit",
          textAlign: "left",
        }}
      >
        <span
          style={{
            width: 45,
            height: 45,
            boxSizing: "border-box",
            padding: 5,
            borderRadius: 10,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            background: colours.drawerIconTile ?? family[100],
            color: family[500],
          }}
        >
          {icon}
        </span>
        <span
          style={{
            marginLeft: 15,
            fontFamily: "Ubuntu, sans-serif",
            fontSize: sp(18),
            fontWeight: 500,
            color: colours.ink,
          }}
        >
          {label}
        </span>
      </ButtonBase>
      {trailing}
    </div>
  );
}

/**
 * Rendered as an `h2` to give the menu sections a heading structure, with the size set here and
 * not by the element.
 */
function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: sp(24), fontWeight: 700, p: "8px 12px 4px" }}>
      {text}
    </Typography>
  );
}

function DrawerHeader({ user }: { user: DrawerUser }) {
  const colours = useAppPalette();
  // The photo is keyed by its file name, so a new name mounts a fresh component that starts at
  // "loading". This matters because the header first appears with an empty name: if that address
  // fails, the failed state draws no image and could not recover when the real name arrives. The
  // text column's zero minimum width lets long names shrink and be clamped instead of widening the
  // row.
  return (
    <header
      data-testid="drawer-header"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12,
        padding: "10px 12px",
        background: colours.drawerHeader,
        fontFamily: "Ubuntu, sans-serif",
        color: colours.onAccent,
      }}
    >
      <ProfilePhoto key={user.photo} fileName={user.photo} />
      <div style={{ minWidth: 0 }}>
        <ClampedText text={user.name} lines={2} style={{ fontSize: sp(16), fontWeight: 700 }} />
        <ClampedText text={user.email} lines={1} style={{ fontSize: sp(12) }} />
      </div>
    </header>
  );
}

/** 80 by 80 with rounded corners: the logo while loading, a red error icon when it fails. */
function ProfilePhoto({ fileName }: { fileName: string }) {
  const colours = useAppPalette();
  const fileHost = useWatch(fileHostProvider);
  // Moves from "loading" to "loaded" or "failed" through the image's own events; another attempt
  // needs a remount.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  const box = {
    width: 80,
    height: 80,
    borderRadius: 10,
    flexShrink: 0,
    overflow: "hidden",
    position: "relative" as const,
  };
  // The photo is in the page from the start, fully transparent, because its load event is what
  // ends the loading state; the logo covers the same box meanwhile. `fileHost` must end with a
  // slash, as "profiles/" is appended directly. Encoding keeps the file name a single path
  // segment: "my pic.png" becomes "my%20pic.png".
  return (
    <div style={box}>
      {state === "failed" ? (
        <div style={{ ...box, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <ErrorIcon sx={{ color: colours.errorText }} aria-label="Photo failed to load" />
        </div>
      ) : (
        <>
          {state === "loading" && (
            <img src={LOGO} alt="" style={{ position: "absolute", inset: 0, width: 80, height: 80 }} />
          )}
          <img
            src={`${fileHost}profiles/${encodeURIComponent(fileName)}`}
            alt="Profile"
            onLoad={() => setState("loaded")}
            onError={() => setState("failed")}
            style={{ width: 80, height: 80, objectFit: "cover", opacity: state === "loaded" ? 1 : 0 }}
          />
        </>
      )}
    </div>
  );
}

/**
 * Takes the navigator as an argument because it runs from a click handler, where hooks can't be
 * called. Closing pops the top entry, which is the dialog itself while it is in front.
 */
function showAbout(nav: ReturnType<typeof useNavigator>) {
  return showDialog(nav, () => <AboutDialog onClose={() => nav.pop()} />);
}

function AboutDialog({ onClose }: { onClose: () => void }) {
  const { height } = useScreenSize();
  // The text scrolls inside 40% of the screen height, 320 of 800, so the title and the Close
  // button stay in view on small screens.
  return (
    <>
      <DialogTitle sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1 }}>
        <InfoOutlined />
        About Veltora
      </DialogTitle>
      <DialogContent>
        <div style={{ height: height * 0.4, overflowY: "auto" }}>
          <p style={{ textAlign: "justify", margin: 0 }}>{ABOUT_TEXT}</p>
          <div style={{ height: 10 }} />
          <p style={{ fontWeight: 700, textAlign: "center", lineHeight: 1.5, margin: 0 }}>
            {`Contact: ${config.aboutPhones.join(" / ")}`}
          </p>
        </div>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" color="secondary" disableElevation onClick={onClose}>
          Close
        </Button>
      </DialogActions>
    </>
  );
}
