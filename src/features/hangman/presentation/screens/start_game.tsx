/*
 * Runs one visit to the word-guessing screen and draws it. StartGame opens a StartGameController
 * in an effect, keeps it in a ref and in state, and renders from the view which that session
 * publishes. Letter taps and the back action flow down into the session; changes come back through
 * a subscription and redraw the bar, the band, the figure, the word and the keyboard, which hold
 * no game state of their own. When a word ends, the session calls back and a dialog decides
 * between another word and the menu. The session has to be open before anything but the loading or
 * error page can show.
 */
import "@fontsource/play/400.css";
import "@fontsource/play/700.css";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Check from "@mui/icons-material/Check";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { GAME_NATIVE_AD_EXTRAS } from "@/ads/native_ads/game_ad_extras.ts";
import { NativeAdView } from "@/ads/native_ads/native_ad_view.tsx";
import { useAdsAllowedOnce, useNativeAd } from "@/ads/native_ads/use_native_ad.ts";
import { useNavigator, useRouteArgument, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { config } from "@/config.ts";
import { apiBaseProvider } from "@/core/api/api_provider.ts";
import { ApiServices } from "@/core/api/api_services.ts";
import { countryNotifierProvider, proUserNotifierProvider } from "@/core/notifiers.ts";
import { type ProviderContainer, useContainer, useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { askYesNo } from "@/core/widgets/yes_no_dialog.tsx";
import { fetchHangmanWords } from "@/features/hangman/data/sources/hangman_source.ts";
import {
  type GameView,
  StartGameController,
  type WordEnd,
} from "@/features/hangman/presentation/controllers/start_game_controller.ts";
import { PLAY_FONT } from "@/features/hangman/presentation/widgets/dialog_look.ts";
import { FIGURE_SIZE, FigureImage } from "@/features/hangman/presentation/widgets/figure_image.tsx";
import { Game, gameProvider, hangmanSettingsProvider } from "@/features/hangman/presentation/widgets/game.ts";
import { Letter } from "@/features/hangman/presentation/widgets/letter.tsx";
import { showLevelEndDialog } from "@/features/hangman/presentation/widgets/level_dialogs.tsx";
import { createAudioPlayer } from "@/platform/audio_player.ts";
import { hapticsProvider } from "@/platform/haptics.ts";
import { preferencesProvider } from "@/platform/preferences.ts";

/**
 * Joined directly to asset paths with no separator, so it has to end in a slash.
 */
const BASE = import.meta.env.BASE_URL;
/**
 * Shared by the strip and the ad inside it, so the two heights cannot drift apart.
 */
const AD_STRIP_HEIGHT = 70;
/**
 * Upper-case one-letter strings. The 26 of them fill the keyboard's 7 by 4 grid and leave its last
 * two cells empty.
 */
const LETTERS = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZ"];

/** The figure's layers: the gallows always, then one part per wrong letter. */
const LAYERS = [
  ["assets/game/hang.png", 0],
  ["assets/game/head.png", 1],
  ["assets/game/body.png", 2],
  ["assets/game/ra.png", 3],
  ["assets/game/la.png", 4],
  ["assets/game/rl.png", 5],
  ["assets/game/ll.png", 6],
] as const;

/**
 * A visit and its pending close. `closeTimer` is set when the effect is cleaned up and taken off
 * again if the effect reruns first, so a defined timer marks a visit that can still be resumed.
 */
type Held = { session: StartGameController; closeTimer?: ReturnType<typeof setTimeout> };

/** "/start-game": one word after another against the clock, with the figure and the keyboard. */
export function StartGame() {
  const args = useRouteArgument("/start-game");
  const nav = useNavigator();
  const container = useContainer();
  const colours = useAppPalette();

  const adsAllowed = useAdsAllowedOnce();
  const ad = useNativeAd(adsAllowed, {
    adUnitId: config.adUnits.hangmanNative,
    extras: GAME_NATIVE_AD_EXTRAS,
  });
  const inCountry = useWatch(countryNotifierProvider);
  const pro = useWatch(proUserNotifierProvider);

  // The session is made once but the handler below is rebuilt on each render, so the session gets
  // a wrapper that looks here at call time. Passing the handler itself would freeze the `session`
  // of the render that opened it, which is null.
  const onWordEnd = useRef<(end: WordEnd, level: string) => void>(() => {});
  // The visit is closed a task after the screen goes, so an effect that runs again at once (a
  // remount, as strict mode does) keeps the same one: one fetch, one clock.
  const held = useRef<Held | null>(null);
  // Kept in state besides the ref because writing a ref does not render; this is what moves the
  // screen on from its first, session-less render.
  const [session, setSession] = useState<StartGameController | null>(null);
  useEffect(() => {
    let current = held.current;
    // A pending close means the cleanup has just run: cancelling it takes the same visit back, and
    // no second session is opened.
    if (current?.closeTimer !== undefined) {
      clearTimeout(current.closeTimer);
      current.closeTimer = undefined;
    } else {
      current = { session: openSession(container, args, (end, level) => onWordEnd.current(end, level)) };
      held.current = current;
    }
    // The cleanup closes over its own visit, not over whatever `held` points to by then.
    const visit = current;
    setSession(visit.session);
    return () => {
      // Even with a delay of 0 the callback waits for the current task to end, which leaves an
      // immediate remount time to cancel it. Closing directly in the cleanup would end the session
      // that the remount is about to reuse.
      visit.closeTimer = setTimeout(() => {
        visit.session.close();
        // Cleared only if it is still this visit, so a late close cannot drop a newer one.
        if (held.current === visit) held.current = null;
      }, 0);
    };
  }, [container, args]);

  // Shared by the back question and the end dialog's second button. The session is told before the
  // routes change, and the navigation goes ahead even when there is no session yet.
  const backToMainMenu = () => {
    session?.backToMainMenu();
    void nav.pushNamedAndRemoveUntil("/hangman", () => false);
  };

  // Reassigned on each render so that the ref holds the latest `session` and `nav`.
  onWordEnd.current = (end, level) => {
    if (!session) return;
    void showLevelEndDialog(nav, end, level, {
      // Only "won" moves on; both "lost" and "timeUp" restart the level.
      first: () => (end === "won" ? session.nextLevel() : session.restartLevel()),
      second: backToMainMenu,
    });
  };

  // While no word shows the back action leaves at once; then it asks first.
  useWillPop(async () => {
    // A null session counts as no word, so leaving during loading or from the error text needs no
    // answer.
    if (!session?.view.word) return true;
    if (await askYesNo(nav, "Return To Main Menu", "Are you sure you want to exit to Main Menu?"))
      backToMainMenu();
    // False after a yes as well: backToMainMenu has already done the navigation, and allowing the
    // pop would add a second one.
    return false;
  });

  // The hooks all sit above the early return below, since React needs the same hooks in the same
  // order on each render.
  const view = useSessionView(session);
  // Decides whether the strip takes up room, apart from whether an ad has arrived: with no ad yet
  // the strip stays empty at its full height, so the layout does not jump when one comes.
  const showStrip = !inCountry && !pro;

  // Covers the first render without a session, the wait for a word, and a failure. An error shows
  // only while there is no word.
  if (!view?.word)
    return (
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: colours.lightSurface,
        }}
      >
        {view?.error ? (
          <p role="alert" style={{ margin: 16, textAlign: "center", color: colours.ink }}>
            {view.error}
          </p>
        ) : (
          <LoadingIndicator />
        )}
      </div>
    );

  // The figure alone stretches; the other rows keep their size. With a screen height of 800 the
  // keyboard takes 240, the word 120, the bar 56 and the strip 70, so the figure gets 314 less the
  // band. The answer is upper-cased here because the keys are upper case and `includes` is
  // case-sensitive: "Apple" would not match "P".
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: `url("${BASE}assets/images/darkbg.jpeg") center / cover no-repeat`,
        color: colours.onAccent,
      }}
    >
      <GameBar seconds={view.remainingSeconds} onBack={() => void nav.maybePop()} />
      <Band view={view} />
      <Figure tries={view.tries} />
      <HiddenWord answer={view.word.answer.toUpperCase()} chosen={view.selectedChar} />
      <Keyboard
        answer={view.word.answer.toUpperCase()}
        chosen={view.selectedChar}
        onChoose={(letter) => session?.choose(letter)}
      />
      {showStrip && (
        <div data-testid="ad-strip" style={{ flexShrink: 0, height: AD_STRIP_HEIGHT, width: "100%" }}>
          {ad && <NativeAdView ad={ad} height={AD_STRIP_HEIGHT} />}
        </div>
      )}
    </div>
  );
}

/** Makes and opens the visit, in the opening order: progress read, player, fetch, word, clock. */
function openSession(
  container: ProviderContainer,
  args: { mode: string; sound: string; vibration: string },
  onWordEnd: (end: WordEnd, level: string) => void,
): StartGameController {
  const preferences = container.read(preferencesProvider);
  // The screen's own client, as the game keeps to itself.
  const api = new ApiServices(container.read(apiBaseProvider), preferences);
  // The fetch and the player are handed over as functions, so the session decides when each of
  // them starts.
  const session = new StartGameController({
    fetchWords: () => fetchHangmanWords(api),
    preferences,
    game: container.read(gameProvider),
    settings: container.read(hangmanSettingsProvider),
    createPlayer: () => createAudioPlayer("hangman"),
    haptics: container.read(hapticsProvider),
    // The name stays the bare asset path while the URL gets the base: with base "/" the asset
    // "a.mp3" becomes "/assets/a.mp3".
    clip: (asset) => ({ url: `${BASE}assets/${asset}`, name: asset }),
    onWordEnd,
    routeArguments: args,
  });
  // Not waited for: the session is returned at once and later changes reach the screen through its
  // subscription.
  session.open();
  return session;
}

/**
 * Follows the session's view and renders again when it changes; null while there is no session.
 */
function useSessionView(session: StartGameController | null): GameView | null {
  // Kept stable per session, because React unsubscribes and subscribes again whenever this
  // function changes. Without a session it returns an unsubscribe that does nothing.
  const subscribe = useCallback(
    (onChange: () => void) => session?.subscribe(onChange) ?? (() => {}),
    [session],
  );
  // React compares snapshots by identity, so `view` must stay the same object until something
  // changes; a fresh object on each read would render without end.
  return useSyncExternalStore(subscribe, () => session?.view ?? null);
}

/**
 * The button and the counter are positioned absolutely, so the title stays centred however wide
 * the number gets.
 */
function GameBar({ seconds, onBack }: { seconds: number; onBack: () => void }) {
  const colours = useAppPalette();
  return (
    <header
      style={{
        position: "relative",
        flexShrink: 0,
        height: 56,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: colours.hangmanBlue,
      }}
    >
      <IconButton
        aria-label="Back"
        onClick={onBack}
        sx={{ position: "absolute", left: 4, color: colours.onAccent }}
      >
        <ArrowBack />
      </IconButton>
      <h1 style={{ margin: 0, fontFamily: PLAY_FONT, fontWeight: 700, fontSize: sp(20) }}>Best Of Luck !</h1>
      <span
        data-testid="remaining-seconds"
        style={{
          position: "absolute",
          right: 12,
          minWidth: 36,
          padding: "4px 8px",
          boxSizing: "border-box",
          borderRadius: 6,
          background: colours.hangmanRed,
          textAlign: "center",
          fontWeight: 700,
          fontSize: sp(18),
        }}
      >
        {seconds}
      </span>
    </header>
  );
}

function Band({ view }: { view: GameView }) {
  const colours = useAppPalette();
  // Set whenever this renders, as StartGame returns earlier while there is no word.
  const word = view.word!;
  return (
    <div
      data-testid="band"
      style={{
        flexShrink: 0,
        display: "flex",
        justifyContent: "space-between",
        gap: 12,
        padding: "6px 14px",
        background: colours.hangmanBand,
        fontFamily: PLAY_FONT,
        fontSize: sp(16),
      }}
    >
      <div style={{ minWidth: 0 }}>
        <div style={{ fontWeight: 700 }}>Hint:</div>
        <div data-testid="hint">{word.word}</div>
      </div>
      <div style={{ textAlign: "right", flexShrink: 0 }}>
        <div data-testid="tries">{`Tries: ${view.tries}/${Game.maxTries}`}</div>
        <div>{`Level : ${word.level}`}</div>
      </div>
    </div>
  );
}

/**
 * Stacks the layers whose threshold `tries` has reached. With 2 tries the thresholds 0, 1 and 2
 * pass, which gives gallows, head and body; at 6 all seven layers show. Threshold 0 also picks the
 * gallows' own tint.
 */
function Figure({ tries }: { tries: number }) {
  const colours = useAppPalette();
  return (
    <div
      style={{
        flex: "1 1 0",
        minHeight: 0,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
      }}
    >
      <div
        data-testid="figure"
        data-tries={tries}
        style={{ position: "relative", height: `min(${FIGURE_SIZE}px, 100%)`, aspectRatio: "1" }}
      >
        {LAYERS.map(([asset, from]) => (
          <FigureImage
            key={asset}
            visible={tries >= from}
            asset={asset}
            tint={from === 0 ? colours.hangmanGallows : colours.hangmanRed}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One cell per character, opened by value and not by position, so choosing "P" opens both in
 * "APPLE". Eight cells fit in a row: an answer of ten characters wraps into 8 and 2. The height is
 * fixed, so rows beyond it are cut off.
 */
function HiddenWord({ answer, chosen }: { answer: string; chosen: readonly string[] }) {
  const { width, height } = useScreenSize();
  return (
    <div
      data-testid="hidden-word"
      style={{
        flexShrink: 0,
        alignSelf: "center",
        width: width * 0.8,
        height: height * 0.15,
        overflow: "hidden",
        display: "grid",
        gridTemplateColumns: "repeat(8, minmax(0, 1fr))",
        gridAutoRows: "min-content",
        columnGap: 4,
        alignContent: "center",
      }}
    >
      {[...answer].map((c, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the cells are the answer's positions
          key={i}
          style={{ aspectRatio: "1", display: "flex", justifyContent: "center", alignItems: "center" }}
        >
          <Letter text={c} hidden={!chosen.includes(c)} />
        </div>
      ))}
    </div>
  );
}

/**
 * Derives each key's look from `answer` and `chosen` alone, so a new word with an empty list frees
 * the keys again without a reset here.
 */
function Keyboard({
  answer,
  chosen,
  onChoose,
}: {
  /**
   * Upper-cased by the caller, to match LETTERS.
   */
  answer: string;
  chosen: readonly string[];
  onChoose: (letter: string) => void;
}) {
  const colours = useAppPalette();
  const { height } = useScreenSize();
  return (
    <div
      data-testid="keyboard"
      style={{
        flexShrink: 0,
        width: "100%",
        height: height * 0.3,
        boxSizing: "border-box",
        padding: "0 4px",
        display: "grid",
        gridTemplateColumns: "repeat(7, 1fr)",
        gridTemplateRows: "repeat(4, 1fr)",
      }}
    >
      {LETTERS.map((letter) => {
        // Disabling a used key matters for the count: chooseLetter does not look for repeats, so a
        // second "Z" would cost another try.
        const used = chosen.includes(letter);
        // Worked out for unused keys too, but it reaches the page only through the mark of a used
        // one; showing it earlier would give the answer away.
        const hit = answer.includes(letter);
        return (
          <div
            key={letter}
            style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center" }}
          >
            <ButtonBase
              aria-label={letter}
              disabled={used}
              onClick={() => onChoose(letter)}
              sx={{
                width: "84%",
                maxHeight: "84%",
                aspectRatio: "1",
                borderRadius: "50%",
                background: used ? colours.hangmanKeyUsed : colours.hangmanBlue,
                color: colours.onAccent,
                fontFamily: PLAY_FONT,
                fontWeight: 700,
                fontSize: sp(20),
              }}
            >
              {letter}
            </ButtonBase>
            {used && (
              <span
                data-testid={`mark-${letter}`}
                data-mark={hit ? "hit" : "miss"}
                aria-hidden
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  pointerEvents: "none",
                  color: hit ? colours.hangmanGreen : colours.hangmanRed,
                  fontSize: sp(30),
                  fontWeight: 700,
                }}
              >
                {hit ? <Check sx={{ fontSize: 36 }} /> : "✕"}
              </span>
            )}
          </div>
        );
      })}
    </div>
  );
}
