/*
 * Lets a user earn coins by watching rewarded ads, or shows fixed offers with contact details when
 * the route's country is Bangladesh. On mount the day's count comes from the preferences and is
 * reset if it belongs to another day. A tap then checks the limit, loads an ad and shows it; the
 * reward callback stores the new count, adds a coin to the shown balance, goes to the main page
 * and asks the server for the credit. Refs carry the count, the current ad and the mounted flag
 * across these asynchronous steps, while state drives the rendering.
 */
import "@fontsource/ubuntu/700.css";
import Close from "@mui/icons-material/Close";
import { Box, CircularProgress, IconButton, type Theme } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { NativeAdView } from "@/ads/native_ads/native_ad_view.tsx";
import { useAdsAllowedOnce, useNativeAd } from "@/ads/native_ads/use_native_ad.ts";
import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { showDialog, useNavigator, useRouteArgument } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { config } from "@/config.ts";
import { pointProviderProvider } from "@/core/notifiers.ts";
import { useContainer } from "@/core/state/index.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import { authControllerProvider } from "@/features/auth/presentation/controllers/auth_controller.ts";
import {
  DAILY_AD_LIMIT,
  readAdWatchDay,
  resetAdWatchCount,
  storeWatchedAd,
} from "@/features/package/presentation/controllers/ad_watch_count.ts";
import { CoinAppBar } from "@/features/package/presentation/widgets/coin_app_bar.tsx";
import { BuyNowBox, CardText, CoinCard } from "@/features/package/presentation/widgets/coin_card.tsx";
import {
  ContactButtons,
  ContactRow,
  ContactSection,
  InfoHeading,
  PhoneLine,
  SectionDivider,
} from "@/features/package/presentation/widgets/contact_section.tsx";
import { adNetworkProvider, type RewardedAd } from "@/platform/ads.ts";
import { preferencesProvider } from "@/platform/preferences.ts";

/**
 * Already percent-encoded, as the `encodedMessage` prop expects; encoding it again would turn
 * "%20" into "%2520".
 */
const HELP_MESSAGE = "Hello%20,can%20you%20help%20me%20with%20Veltora%20App?%20";
const BANGLADESH = "Bangladesh";
/**
 * Used both for the strip fixed at the bottom and for the scroll area's bottom padding, so the
 * last content can scroll clear of the ad.
 */
const AD_STRIP_HEIGHT = 70;

/** The fixed offers for users in Bangladesh, in grid order. */
export const BANGLADESH_OFFERS: readonly { title: string; coins: string; price: string }[] = [
  { title: "Offer Package 1", coins: "45", price: "500" },
  { title: "Offer Package 2", coins: "100", price: "1000" },
  { title: "Offer Package 3", coins: "300", price: "2500" },
  { title: "Offer Package 4", coins: "500", price: "4000" },
  { title: "Standard Package 1", coins: "1", price: "50" },
  { title: "Standard Package 2", coins: "2", price: "100" },
  { title: "Standard Package 3", coins: "12", price: "500" },
  { title: "Standard Package 4", coins: "30", price: "1000" },
];

/** Coins for watched rewarded ads (two a day), or for users in Bangladesh, offers bought from an admin. */
export function AdsPackageScreen() {
  const country = useRouteArgument("/ads-package");
  // The argument reaches the screen untyped, so it is checked while rendering. The comparison with
  // `BANGLADESH` below is exact: "bangladesh" would get the ad card instead of the offers.
  if (typeof country !== "string")
    throw new TypeError("The ads-for-coins screen needs the country as a text");
  const nav = useNavigator();
  const container = useContainer();
  const colours = useAppPalette();
  const bangladesh = country === BANGLADESH;

  // While there is no native ad, the strip at the bottom stays empty but keeps its height.
  const nativeAd = useNativeAd(useAdsAllowedOnce());
  // Stays true from the tap until the load fails, the ad is dismissed or the reward has been
  // stored, so the button shows its spinner the whole time.
  const [isAdLoading, setAdLoading] = useState(false);
  // Rendered only as the footnote's `data-count` attribute; the limit check uses the ref below.
  const [adWatchCount, setAdWatchCount] = useState(0);
  // Holds the current count for callbacks that outlive the render that created them. A state value
  // captured by the reward callback could be out of date by the time the ad ends.
  const count = useRef(0);
  const rewarded = useRef<RewardedAd | undefined>(undefined);
  const alive = useRef(true);

  // Ref and state must change together, or the limit check and the rendered count would disagree.
  const setCount = (n: number) => {
    count.current = n;
    setAdWatchCount(n);
  };

  // The day's count, reset when the stored date is of another day.
  useEffect(() => {
    // Set here and not just as the ref's initial value, because refs survive when React runs the
    // cleanup and then the effect again, as Strict Mode does in development. The flag would
    // otherwise stay false.
    alive.current = true;
    void (async () => {
      const prefs = await container.read(preferencesProvider);
      // The screen may have gone while the preferences were opening; then neither the state nor
      // the stored count is touched.
      if (!alive.current) return;
      const day = readAdWatchDay(prefs);
      count.current = day.count;
      setAdWatchCount(day.count);
      // Reading does not write the reset, so it is stored here. The screen already shows 0 by
      // then: a count of 2 from yesterday gives `day.count` 0 and `stale` true.
      if (day.stale) await resetAdWatchCount(prefs);
    })();
    // Releases the ad held at that moment. One still loading is not in the ref yet, so `loadAd`
    // checks `alive` and disposes of it itself.
    return () => {
      alive.current = false;
      rewarded.current?.dispose();
    };
  }, [container]);

  // Asks the server to credit the coin that `onReward` has already added to the shown balance. It
  // works through the container and not through component state, so it can finish after this
  // screen has been left.
  const creditCoin = () => {
    const points = container.read(pointProviderProvider.notifier);
    // The `try` covers a throw before there is a promise to attach to; a rejected credit goes to
    // the second handler of `then`.
    try {
      void container
        .read(authControllerProvider.notifier)
        .adsCoins()
        .then(
          ([outcome, message]) => {
            // The outcome is compared with the text "false", not the boolean. Other outcomes show
            // no message.
            if (outcome === "false") toast(Swatches.red, message);
          },
          (error: unknown) => console.debug(`Exception: ${String(error)}`),
        )
        // The server's balance replaces the coin shown in advance, whatever the credit's outcome.
        .finally(() => void points.refreshPoint());
    } catch (error) {
      console.debug(`Exception: ${String(error)}`);
    }
  };

  // Runs when the ad grants its reward. From a count of 1, `next` is 2: the ref, the state and
  // both stored counts become 2, and the next `loadAd` refuses. The count is stored before the
  // navigation and the credit, so the main page opens with the watched ad already recorded.
  const onReward = async () => {
    const prefs = await container.read(preferencesProvider);
    const next = count.current + 1;
    setCount(next);
    await storeWatchedAd(prefs, next);
    setAdLoading(false);
    void container.read(pointProviderProvider.notifier).increasePoint(1);
    // The predicate answers false for every route, so none of the earlier pages is picked as the
    // one to keep below "/main".
    void nav.pushNamedAndRemoveUntil("/main", () => false);
    creditCoin();
  };

  const loadAd = async () => {
    // The check comes before loading, so a refused tap requests no ad. With the limit at 2, counts
    // 0 and 1 go on and 2 stops here.
    if (count.current >= DAILY_AD_LIMIT) {
      toast(Swatches.red, "No More Ads For Today");
      return;
    }
    setAdLoading(true);
    let ad: RewardedAd;
    try {
      ad = await container
        .read(adNetworkProvider)
        .loadRewardedInterstitialAd(config.adUnits.rewardedInterstitial);
    } catch (error) {
      console.debug(`Rewarded ad failed to load: ${String(error)}`);
      setAdLoading(false);
      return;
    }
    // The load ended after the screen had gone, so the effect's cleanup has already run and would
    // never release this ad.
    if (!alive.current) {
      ad.dispose();
      return;
    }
    // The ad from an earlier tap is released before the ref lets go of it; the cleanup on leaving
    // knows only the latest one.
    rewarded.current?.dispose();
    rewarded.current = ad;
    ad.show({
      // Only this callback raises the count, so an ad closed before its reward does not use up one
      // of the day's two.
      onUserEarnedReward: () => void onReward(),
      // Closed early: the button works again.
      onDismissed: () => setAdLoading(false),
    });
  };

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <CoinAppBar title="Watch Ads to Earn Coins" />
      <div style={{ flex: 1, overflowY: "auto", paddingBottom: AD_STRIP_HEIGHT }}>
        {bangladesh ? (
          <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", paddingTop: 8 }}>
            {BANGLADESH_OFFERS.map((offer) => (
              <PackageCardBangladesh key={offer.title} {...offer} />
            ))}
          </div>
        ) : (
          <div style={{ paddingTop: 8 }}>
            <CoinCard height={250}>
              <CardText size={32}>
                <span style={{ fontFamily: "Ubuntu, sans-serif" }}>Get Coin</span>
              </CardText>
              <CardText size={32}>1</CardText>
              <WatchAdButton loading={isAdLoading} onClick={() => void loadAd()} />
            </CoinCard>
          </div>
        )}
        <div
          data-testid="footnote"
          data-count={adWatchCount}
          style={{
            marginTop: 20,
            minHeight: sp(16),
            textAlign: "center",
            fontFamily: "Ubuntu, sans-serif",
            fontSize: sp(16),
            fontWeight: 700,
            color: colours.footnote,
          }}
        >
          {bangladesh ? "" : "* Only 2 coins can be earned per day."}
        </div>
        <SectionDivider />
        <ContactSection encodedMessage={HELP_MESSAGE} />
        {bangladesh && (
          <>
            <SectionDivider />
            <div style={{ padding: 8 }}>
              <InfoHeading text="For Bangladesh Users" />
              <div style={{ marginTop: 20 }}>
                <ContactRow
                  phone={config.bangladeshContact.phone}
                  chatLink={config.bangladeshContact.chatLink}
                  size={16}
                />
              </div>
            </div>
          </>
        )}
      </div>
      <div style={{ position: "absolute", left: 0, right: 0, bottom: 0, height: AD_STRIP_HEIGHT }}>
        {nativeAd && <NativeAdView ad={nativeAd} height={AD_STRIP_HEIGHT} />}
      </div>
    </div>
  );
}

/**
 * The click handler is removed while loading, so further taps cannot start a second load. The
 * button is not `disabled`, and `aria-busy` tells assistive technology that it is working.
 */
function WatchAdButton({ loading, onClick }: { loading: boolean; onClick: () => void }) {
  const colours = useAppPalette();
  return (
    <button
      type="button"
      aria-busy={loading}
      onClick={loading ? undefined : onClick}
      style={{
        width: 150,
        height: 50,
        marginTop: 10,
        border: "none",
        borderRadius: 20,
        background: colours.buyAction,
        color: colours.onLightSurface,
        fontSize: sp(16),
        fontWeight: 700,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: loading ? "default" : "pointer",
      }}
    >
      {loading ? <CircularProgress size={24} aria-label="Loading ad" /> : "Watch Ad"}
    </button>
  );
}

/** One fixed offer; only its "Buy Now" box reacts, by opening the contact dialog. */
export function PackageCardBangladesh({
  title,
  coins,
  price,
}: {
  /**
   * Also the card's React key in the offers grid, so titles must differ from one another.
   */
  title: string;
  coins: string;
  /**
   * The amount without its unit: "500" is shown as "500 tk".
   */
  price: string;
}) {
  const nav = useNavigator();
  return (
    <div style={{ aspectRatio: "1 / 1" }}>
      <CoinCard>
        <CardText size={16}>{title}</CardText>
        <CardText size={20}>{coins}</CardText>
        <CardText size={16}>{`${price} tk`}</CardText>
        <BuyNowBox onClick={() => void openContactDialog(nav)} />
      </CoinCard>
    </div>
  );
}

/**
 * A plain function, not a component, so it cannot call hooks and takes the navigator from the
 * card. Closing pops the navigator's top entry, which is the dialog while it is open.
 */
function openContactDialog(nav: NavigatorCore) {
  return showDialog(nav, () => <CustomAlertDialog onClose={() => nav.pop()} />, {
    barrierDismissible: true,
    paperProps: {
      sx: {
        m: 0,
        width: "100%",
        maxWidth: "100%",
        borderRadius: "10px",
        // Read from the theme through a callback, since `useAppPalette` cannot be called here.
        bgcolor: (theme: Theme) => theme.palette.app.contactDialog,
        backgroundImage: "none",
      },
    },
  });
}

/** The contact dialog of the offers: the Bangladesh contact with its call and chat buttons. */
export function CustomAlertDialog({ onClose }: { onClose: () => void }) {
  const colours = useAppPalette();
  // The dialog is at least a quarter of the screen's height, so 800 gives 200; taller content
  // stretches it.
  const { height } = useScreenSize();
  return (
    <Box sx={{ position: "relative", minHeight: height / 4, p: "12px", boxSizing: "border-box" }}>
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{
          position: "absolute",
          top: 6,
          right: 6,
          width: 30,
          height: 30,
          bgcolor: colours.contactDialogClose,
          color: colours.onAccent,
          "&:hover": { bgcolor: colours.contactDialogClose },
        }}
      >
        <Close sx={{ fontSize: 18 }} />
      </IconButton>
      <div style={{ display: "flex", flexDirection: "column", gap: 14, marginTop: 24 }}>
        <InfoHeading text="To Buy Coins Contact Below" />
        <PhoneLine phone={config.bangladeshContact.phone} size={25} />
        <div style={{ display: "flex", justifyContent: "center", gap: 20 }}>
          <ContactButtons
            phone={config.bangladeshContact.phone}
            chatLink={config.bangladeshContact.chatLink}
            size={{ call: [100, 40], message: [100, 40] }}
          />
        </div>
      </div>
    </Box>
  );
}
