/*
 * Draws the home tab and runs its start-up work. One effect runs on mount: it loads the stored
 * name, probes for biometrics and counts down to the login question. A second effect runs after
 * every render and repeats the user data read, the point refresh and the device check. The
 * app-wide values come from the provider container, and the coin pill and coin bar share one
 * action. The drawer belongs to the surrounding main page when there is one, otherwise to this
 * screen.
 */
import MenuIcon from "@mui/icons-material/Menu";
import NotificationsIcon from "@mui/icons-material/Notifications";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import DialogActions from "@mui/material/DialogActions";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import { useEffect, useReducer, useRef, useState } from "react";
import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { showDialog, useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import type { PlainRouteName } from "@/app/route_names.ts";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { config } from "@/config.ts";
import {
  countryNotifierProvider,
  kelpraUserNotifierProvider,
  pointProviderProvider,
  proUserNotifierProvider,
} from "@/core/notifiers.ts";
import { type ProviderContainer, useContainer, useWatch } from "@/core/state/index.ts";
import { type StoredUser, storedUserProvider } from "@/core/stored_user.ts";
import { AppDrawer } from "@/core/utils/app_drawer.tsx";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh.tsx";
import { useLogOut } from "@/features/auth/presentation/controllers/use_log_out.ts";
import { Carousel_Slider } from "@/features/home/presentation/widgets/carousel_slider.tsx";
import { useMainDrawer } from "@/features/home/presentation/widgets/drawer_host.ts";
import { InfoBanner } from "@/features/home/presentation/widgets/info_banner.tsx";
import { PointWidget } from "@/features/home/presentation/widgets/point_widget.tsx";
import { adNetworkProvider, showInterstitialWhenLoaded } from "@/platform/ads.ts";
import { biometricsProvider } from "@/platform/biometrics.ts";
import { preferencesProvider } from "@/platform/preferences.ts";

/** Seconds counted down after the biometric check before the question is asked. */
const BIO_PROMPT_COUNTDOWN_S = 1;
/** A rightward drag this long opens the drawer. */
const DRAWER_DRAG_PX = 60;

/**
 * The route type admits only names in PlainRouteName, so a mistyped route is caught by the type
 * checker.
 */
type Tile = { label: string; picture: string; route: PlainRouteName };

/**
 * Each inner array is one row on screen. The first label of a row is also its React key, so those
 * labels must differ between rows.
 */
const TILE_ROWS: Tile[][] = [
  [
    { label: "My Papers", picture: "assets/images/mypaper.png", route: "/view-paper-history" },
    { label: "Take Exam", picture: "assets/images/take-exam.png", route: "/category" },
    { label: "Notices", picture: "assets/images/notice.png", route: "/notices" },
  ],
  [
    { label: "Resources", picture: "assets/images/resources.png", route: "/subject" },
    { label: "Utilities", picture: "assets/images/utilities.png", route: "/utility" },
    { label: "Complain", picture: "assets/images/info.png", route: "/feedback" },
  ],
  [
    { label: "Play Game", picture: "assets/images/hangman.png", route: "/hangman" },
    { label: "Vision Test", picture: "assets/images/eyetest.png", route: "/eye-test-main-screen" },
    { label: "Scoreboard", picture: "assets/images/leaderboard.png", route: "/leaderboard" },
  ],
];

/** Whether a stored user must sign in again: its device id was cleared, and it is not exempt. */
export function deviceIdCleared(user: StoredUser | null, exempt: readonly string[]): boolean {
  // With no stored user, or one without a device id, the optional chain yields undefined. That
  // differs from the compared text, so the answer is false and no new login is demanded.
  if (user?.deviceId !== "") return false;
  return !exempt.includes(user.email ?? "");
}

/** The home tab: greeting, banners, feature tiles and coins; "/first-page" on its own. */
export function FirstScreen() {
  const nav = useNavigator();
  const container = useContainer();
  const logOut = useLogOut();
  const colours = useAppPalette();
  const kelpra = useWatch(kelpraUserNotifierProvider);
  const points = useWatch(pointProviderProvider);
  // This value and the next are watched only to re-render on change; the coin action reads them
  // from the container at the moment of the tap.
  useWatch(countryNotifierProvider);
  useWatch(proUserNotifierProvider);
  const { width, height } = useScreenSize();
  const mainDrawer = useMainDrawer();
  const [ownDrawerOpen, setOwnDrawerOpen] = useState(false);
  // Inside the main page the drawer is opened through its host; standing alone, the screen opens
  // the AppDrawer it renders at the bottom.
  const openDrawer = mainDrawer ?? (() => setOwnDrawerOpen(true));

  const [name, setName] = useState("");
  const [countryText, setCountryText] = useState("");
  // The count itself is never read. Dispatching forces a render, which in turn reruns the effect
  // that has no dependency list.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  // A ref, so that setting it causes no render and its value is seen at once by checks started
  // from earlier renders.
  const sentToLogin = useRef(false);

  // Asks the notifier again on each call, so every check works on the user as stored at that
  // moment.
  const storedUser = () => container.read(storedUserProvider.notifier).stored();

  const getUserData = async () => {
    const country = (await storedUser())?.country;
    // This runs after every render, yet does not loop: React drops a state update whose text
    // equals the current one. An absent country keeps the earlier text.
    if (country !== undefined) setCountryText(country);
  };

  const handleRefresh = () => {
    // Kelpra users are shown no coins, so their balance is not fetched. For others the refresh is
    // started but not awaited, so a pull-to-refresh finishes without waiting for the new balance.
    if (!container.read(kelpraUserNotifierProvider))
      void container.read(pointProviderProvider.notifier).refreshPoint();
    console.debug("Points Refreshed ");
  };

  const checkDeviceId = async () => {
    const user = await storedUser();
    // Successive renders can leave several checks waiting on the stored user. Testing the flag
    // after the await, and setting it with no await in between, lets only one of them navigate.
    if (sentToLogin.current || !deviceIdCleared(user, config.deviceCheckExemptEmails)) return;
    sentToLogin.current = true;
    void nav.pushReplacementNamed("/login");
  };

  // Start: the biometric check, then a short countdown before the question; once per created tab.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the start steps run once, when the tab is made
  useEffect(() => {
    // Shared by the async steps and the cleanup, which may run while any of the awaits below is
    // still pending.
    let timer: ReturnType<typeof setInterval> | undefined;
    let alive = true;
    void (async () => {
      await getUserData();
      let available: boolean;
      try {
        const biometrics = container.read(biometricsProvider);
        // Either answer is enough, and the second question is asked only when the first is false.
        // An exception from either ends the start steps, so no prompt follows.
        available = (await biometrics.canCheckBiometrics()) || (await biometrics.isDeviceSupported());
      } catch {
        return;
      }
      const prefs = await container.read(preferencesProvider);
      const userName = (await storedUser())?.name;
      // The tab may be gone by now. Without this check an interval could start after the cleanup
      // had already run, and nothing would stop it from outside.
      if (!alive) return;
      if (userName !== undefined) setName(userName);
      // Null means the question was never answered; a stored false counts as an answer just as
      // true does, so a refusal is not asked about again.
      const choiceStored = prefs.getBool("isBio") !== null;
      tick();
      if (!available) return;
      let remaining = BIO_PROMPT_COUNTDOWN_S;
      timer = setInterval(() => {
        // With a start value of 1, the first tick gives 0 and is kept, and the second gives -1,
        // which stops the timer and asks. The question therefore comes about two seconds after the
        // timer starts.
        const next = remaining - 1;
        if (next < 0) {
          clearInterval(timer);
          // The stored choice suppresses only the dialog; the countdown and its renders run either
          // way once biometrics are available.
          if (!choiceStored && alive) void showPrompt(nav);
        } else remaining = next;
        tick();
      }, 1000);
    })();
    // Clearing the flag stops pending steps from touching state, and clearing the interval stops a
    // running countdown. If no timer was started, clearInterval does nothing with undefined.
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);

  // Every build: the user data, the coin refresh and the device check, none awaited.
  useEffect(() => {
    // The missing dependency list is what makes this run after each render, so a device id cleared
    // while the tab is open is noticed at the next one.
    void getUserData();
    handleRefresh();
    void checkDeviceId();
  });

  // Captures the country text of this render, which is later handed to the ads screen as its route
  // argument.
  const coinAction = () => void runCoinAction(nav, container, countryText);
  // Where the current touch began, or null between touches. Kept in a ref so that touching the
  // screen does not re-render it.
  const drag = useRef<{ x: number; y: number } | null>(null);

  // The coloured backdrop is mostly above the clipped area: on a screen 800 high its top is -240
  // and its height 304, leaving a strip of 64, or 8% of the height, behind the greeting.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <header
        style={{
          height: 56,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          padding: "0 4px",
          background: colours.homeBar,
        }}
      >
        <IconButton aria-label="Menu" onClick={openDrawer} sx={{ color: colours.onAccent }}>
          <MenuIcon sx={{ fontSize: 30 }} />
        </IconButton>
        <span style={{ flex: 1 }} />
        <IconButton
          aria-label="Notifications"
          onClick={() => void nav.pushNamed("/notification")}
          sx={{ color: colours.onAccent }}
        >
          <NotificationsIcon />
        </IconButton>
        {!kelpra && (
          <ButtonBase
            data-testid="coin-pill"
            onClick={coinAction}
            sx={{
              gap: "6px",
              mx: "8px",
              px: "10px",
              py: "3px",
              borderRadius: "20px",
              background: colours.coinPill,
            }}
          >
            <img src="assets/images/coin.png" alt="" width={18} height={18} />
            <span style={{ color: colours.onAccent, fontWeight: 700, fontSize: sp(20) }}>{points}</span>
          </ButtonBase>
        )}
      </header>
      <div
        style={{ position: "relative", flex: 1, minHeight: 0, overflow: "hidden" }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          drag.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(e) => {
          // When a finger lifts it is no longer in touches, so its last position has to be taken
          // from changedTouches.
          const t = e.changedTouches[0];
          const from = drag.current;
          // Cleared before the early return, so an old start point cannot be paired with a later
          // touch.
          drag.current = null;
          if (!t || !from) return;
          const dx = t.clientX - from.x;
          // The drag must also be more sideways than vertical, so scrolling does not open the
          // drawer. From (10, 200) to (90, 230) is 80 across and 30 down and opens it; 80 across
          // and 100 down does not. A leftward drag is negative and fails the first test.
          if (dx > DRAWER_DRAG_PX && Math.abs(dx) > Math.abs(t.clientY - from.y)) openDrawer();
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: height * (0.08 - 0.38),
            height: height * 0.38,
            borderRadius: 50,
            background: colours.homeBar,
          }}
        />
        <div
          style={{
            position: "relative",
            height: "100%",
            boxSizing: "border-box",
            margin: `0 ${width * 0.04}px`,
            // Room for the main page's bar; inside the main page the tab already ends above it.
            paddingBottom: mainDrawer ? 0 : height * 0.08,
            display: "flex",
            flexDirection: "column",
          }}
        >
          {/* A vertical drag here is not the list's: it refreshes the balance. */}
          <div onTouchMove={handleRefresh}>
            <InfoBanner name={name} />
          </div>
          <PullToRefresh onRefresh={async () => handleRefresh()} style={{ flex: 1, minHeight: 0 }}>
            <div style={{ height: 10 }} />
            <Carousel_Slider />
            <div style={{ height: 10 }} />
            {TILE_ROWS.map((row, i) => (
              <div
                key={row[0]?.label}
                style={{
                  display: "flex",
                  justifyContent: "space-between",
                  marginTop: i === 0 ? 0 : height * 0.02,
                }}
              >
                {row.map((tile) => (
                  <InfoCard
                    key={tile.label}
                    tile={tile}
                    size={{ width, height }}
                    onTap={() => void nav.pushNamed(tile.route)}
                  />
                ))}
              </div>
            ))}
            <div style={{ height: 20 }} />
            {!kelpra && (
              <ButtonBase onClick={coinAction} sx={{ display: "block", width: "100%", borderRadius: "10px" }}>
                <PointWidget />
              </ButtonBase>
            )}
            <div style={{ height: 10 }} />
          </PullToRefresh>
        </div>
      </div>
      {!mainDrawer && (
        <AppDrawer open={ownDrawerOpen} onClose={() => setOwnDrawerOpen(false)} logOut={logOut} />
      )}
    </div>
  );
}

/** One feature tile: the picture in a circle above its label, on a diagonal gradient. */
function InfoCard({
  tile,
  size,
  onTap,
}: {
  tile: Tile;
  size: { width: number; height: number };
  onTap: () => void;
}) {
  const colours = useAppPalette();
  // The disc scales with screen height while the picture stays 42 pixels: at height 800 the radius
  // is 31.2 and the disc 62.4 wide.
  const radius = size.height * 0.039;
  // Three tiles at 28% of the width fit between the 4% side margins: at width 400 they take 336 of
  // 368, leaving 32 for the two gaps.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: size.width * 0.28,
        flexDirection: "column",
        gap: "6px",
        py: "10px",
        borderRadius: "15px",
        background: colours.homeTile,
        boxShadow: "0 3px 6px rgba(0, 0, 0, 0.25)",
      }}
    >
      <span
        style={{
          width: radius * 2,
          height: radius * 2,
          borderRadius: "50%",
          background: colours.homeTileDisc,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <img src={tile.picture} alt="" style={{ height: 42, width: 42, objectFit: "contain" }} />
      </span>
      <span style={{ color: colours.onAccent, fontWeight: 700, fontSize: sp(14) }}>{tile.label}</span>
    </ButtonBase>
  );
}

/** The coin pill's and coin bar's action: packages in Nepal, else the ads-for-coins screen. */
async function runCoinAction(nav: NavigatorCore, container: ProviderContainer, countryText: string) {
  // A count that was never stored is taken as 0, which shows no ad.
  const n = (await container.read(preferencesProvider)).getInt("finalAdWatchCount") ?? 0;
  // Returns before the ad code, so this branch opens the packages without an interstitial.
  if (container.read(countryNotifierProvider)) {
    void nav.pushNamed("/packages");
    return;
  }
  console.debug(String(n));
  // An ad needs a count of at least 2 and a user who is not pro. The callback only reports a
  // failed load, and the navigation below does not wait for the ad.
  if (n > 1 && !container.read(proUserNotifierProvider))
    showInterstitialWhenLoaded(container.read(adNetworkProvider), config.adUnits.homeInterstitial, () =>
      toast(Swatches.orange, "Ad Failed To Load"),
    );
  void nav.pushNamed("/ads-package", countryText);
}

/** The one question about biometric login; a tap outside leaves it unanswered. */
function showPrompt(nav: NavigatorCore) {
  // Tapping outside writes nothing, so the stored choice stays null and the question returns the
  // next time the tab is created.
  return showDialog(nav, () => <BiometricPrompt />);
}

function BiometricPrompt() {
  const nav = useNavigator();
  // The dialog's own route, kept so that answering removes exactly this one, even if another route
  // has been pushed on top during the save.
  const self = useRoute();
  const container = useContainer();
  const colours = useAppPalette();
  const answer = async (value: boolean) => {
    // The choice is saved before the dialog closes; if the write fails, the dialog stays open.
    await (await container.read(preferencesProvider)).setBool("isBio", value);
    nav.removeRoute(self);
  };
  return (
    <>
      <DialogTitle sx={{ fontSize: sp(20) }}>Do you want to use biometric login ?</DialogTitle>
      <DialogActions sx={{ justifyContent: "center", gap: "12px", pb: "16px" }}>
        <Button
          variant="contained"
          onClick={() => void answer(true)}
          sx={{
            background: colours.biometricYes,
            color: colours.onAccent,
            "&:hover": { background: colours.biometricYesHover },
          }}
        >
          Yes
        </Button>
        <Button variant="outlined" onClick={() => void answer(false)}>
          No
        </Button>
      </DialogActions>
    </>
  );
}
