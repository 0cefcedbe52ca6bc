/*
 * Draws the notifications list and keeps track of which card is open. The controller supplies the
 * list, while the screen holds one kept index that shownExpanded and afterTap interpret against
 * the current list. Each card is wrapped in an Entrance that delays its first appearance, and the
 * card itself holds no open state but reports taps upward. Entrances are keyed by position, so
 * when a refresh replaces the list, positions already entered don't play their animation again.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import ErrorIcon from "@mui/icons-material/Error";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import Collapse from "@mui/material/Collapse";
import IconButton from "@mui/material/IconButton";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { FadeInSlideUp } from "@/animation/fade_in_slide.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { fileHostUrl } from "@/core/file_host_url.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { LoadingPicture } from "@/core/widgets/loading_picture.tsx";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh.tsx";
import { useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import {
  afterTap,
  type Notification,
  shownExpanded,
} from "@/features/notifications/data/models/notification.ts";
import { notificationControllerProvider } from "@/features/notifications/presentation/controllers/notification_controller.ts";

/**
 * Joined directly to "assets/...", so it has to end with a slash.
 */
const BASE = import.meta.env.BASE_URL;
const ENTRANCE_MS = 500;
/**
 * Multiplied by the card's position and counted from the moment that card comes into view. Card 3
 * waits 300 ms and, with the 500 ms entrance, is fully in after about 800 ms.
 */
const STAGGER_MS = 100;
/**
 * Also the time a closing photo stays mounted, because Collapse unmounts it when the transition
 * ends.
 */
const RESIZE_MS = 300;

/** The operator's notifications; a card with a photo opens to show it, one at a time. */
export function NotificationScreen() {
  const state = useWatch(notificationControllerProvider);
  const palette = useAppPalette();
  const container = useContainer();
  const back = useBackArrow();
  // The index as last tapped, with -1 for none. It isn't reset when the list changes, so it may
  // point past the end or at a card without a photo; rendering therefore goes through
  // shownExpanded and never compares this value directly.
  const [expandedIndex, setExpandedIndex] = useState(-1);

  // The spinner ends at once; the cards stay until the reply replaces them.
  const refresh = async () => {
    void container.read(notificationControllerProvider.notifier).fetchNotifications();
  };

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: palette.listPage,
        color: palette.ink,
      }}
    >
      <header
        style={{
          flexShrink: 0,
          height: 56,
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "0 8px",
          background: palette.appBar,
          color: palette.onAccent,
          borderBottomLeftRadius: 25,
          borderBottomRightRadius: 25,
        }}
      >
        {back && (
          <IconButton aria-label="Back" onClick={back} sx={{ color: palette.onAccent }}>
            <ArrowBack />
          </IconButton>
        )}
        <h1
          style={{ margin: back ? 0 : "0 0 0 8px", fontSize: sp(20), fontWeight: 700, fontFamily: "Ubuntu" }}
        >
          {"Notifications "}
        </h1>
      </header>
      {state.status === "loading" && (
        <div style={{ flex: 1 }}>
          <LoadingIndicator />
        </div>
      )}
      {state.status === "error" && (
        <div
          style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 10 }}
        >
          {state.error}
        </div>
      )}
      {state.status === "data" && (
        <PullToRefresh onRefresh={refresh} style={{ flex: 1 }}>
          <div style={{ padding: 8, minHeight: "100%" }}>
            {state.value.map((notification, i) => (
              <Entrance
                // biome-ignore lint/suspicious/noArrayIndexKey: cards are kept by position
                key={i}
                delay={STAGGER_MS * i}
              >
                <NotificationCard
                  notification={notification}
                  expanded={shownExpanded(expandedIndex, state.value) === i}
                  onTap={() => setExpandedIndex((kept) => afterTap(kept, i, state.value))}
                />
              </Entrance>
            ))}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * Holds a card invisible until it first comes into view, then `delay` ms later lets it fade
 * and rise in; it keeps its place meanwhile, so the list scrolls as laid out.
 */
function Entrance({ delay, children }: { delay: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Moves one way, from "waiting" through "due" to "entered", so a card scrolled out and back in
  // doesn't animate again.
  const [phase, setPhase] = useState<"waiting" | "due" | "entered">("waiting");
  useEffect(() => {
    if (phase !== "waiting") return;
    const el = ref.current;
    if (!el) return;
    // One callback can carry several entries for the same element, so a single intersecting one
    // among them is enough.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) {
        // Stops watching at the first sighting, since a later callback could otherwise set the
        // phase back to "due" and hide the card again.
        observer.disconnect();
        setPhase("due");
      }
    });
    observer.observe(el);
    // Covers the card that is unmounted before it was ever seen.
    return () => observer.disconnect();
  }, [phase]);
  // The wait has its own effect because the change to "due" runs the cleanup of the effect above.
  // Its own cleanup cancels the timer if the card is removed during the delay.
  useEffect(() => {
    if (phase !== "due") return;
    const timer = setTimeout(() => setPhase("entered"), delay);
    return () => clearTimeout(timer);
  }, [phase, delay]);
  // The two branches have different element types, so React mounts the children anew on entry. An
  // open card stays open through this because the index lives in the screen. The outer div is the
  // observed element and remains the same in all phases.
  return (
    <div ref={ref} data-testid="notification-entrance" data-phase={phase}>
      {phase === "entered" ? (
        <FadeInSlideUp duration={ENTRANCE_MS}>{children}</FadeInSlideUp>
      ) : (
        <div style={{ visibility: "hidden" }}>{children}</div>
      )}
    </div>
  );
}

/**
 * Cuts text after the given number of lines with an ellipsis. The properties work as a set: the
 * line limit needs the box display and the vertical orientation, and without the hidden overflow
 * the extra lines would still show.
 */
function clamp(lines: number): CSSProperties {
  return { display: "-webkit-box", WebkitLineClamp: lines, WebkitBoxOrient: "vertical", overflow: "hidden" };
}

/**
 * A card without a photo gets no click handler, no arrow button and no pointer cursor. Opening a
 * card gives the title a second line but cuts the description from ten lines to eight.
 */
function NotificationCard({
  notification: n,
  expanded,
  onTap,
}: {
  notification: Notification;
  /**
   * True for at most one card at a time, as the screen compares a single index with each position.
   */
  expanded: boolean;
  /**
   * Takes no index, because the screen binds the card's position when it creates the callback.
   */
  onTap: () => void;
}) {
  const fileHost = useWatch(fileHostProvider);
  const palette = useAppPalette();
  const hasPhoto = n.photopath !== "";
  return (
    <div
      data-testid="notification-card"
      data-expanded={expanded}
      onClick={hasPhoto ? onTap : undefined}
      style={{
        position: "relative",
        margin: "6px 0",
        padding: 12,
        borderRadius: 12,
        background: palette.notificationCard,
        boxShadow: "0 1px 3px rgba(0,0,0,.2)",
        cursor: hasPhoto ? "pointer" : "default",
        overflowWrap: "anywhere",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, paddingRight: hasPhoto ? 36 : 0 }}>
        <img
          src={`${BASE}assets/images/logoicon.png`}
          alt=""
          style={{ width: 32, height: 32, borderRadius: "50%", flexShrink: 0 }}
        />
        <b data-testid="notification-title" style={clamp(expanded ? 2 : 1)}>
          {n.title}
        </b>
      </div>
      <div data-testid="notification-description" style={{ ...clamp(expanded ? 8 : 10), marginTop: 6 }}>
        {n.description}
      </div>
      <div style={{ display: "flex", alignItems: "center", gap: 4, marginTop: 6, fontSize: sp(12) }}>
        <CalendarMonth sx={{ fontSize: 16 }} />
        <span style={clamp(2)}>{n.notificationDate}</span>
      </div>
      {hasPhoto && (
        <>
          <IconButton
            aria-label={expanded ? "Collapse" : "Expand"}
            onClick={(e) => {
              // The button lies inside the clickable card. Without this the click would bubble up
              // and run onTap twice: with nothing open, a tap on card 0 would take the index from
              // -1 to 0 and straight back to -1.
              e.stopPropagation();
              onTap();
            }}
            sx={{ position: "absolute", top: 4, right: 4, color: "inherit" }}
          >
            {expanded ? <KeyboardArrowUp /> : <KeyboardArrowDown />}
          </IconButton>
          <Collapse in={expanded} timeout={RESIZE_MS} unmountOnExit>
            <Photo url={fileHostUrl(fileHost, "images/notifications/", n.photopath)} />
          </Collapse>
        </>
      )}
    </div>
  );
}

/**
 * The height is fixed at a fifth of the viewport, so the card opens to the same size whether the
 * picture is still loading, shown or failed. The width is 90vw, capped at the card's inner width.
 * A null url is passed on to LoadingPicture as it is.
 */
function Photo({ url }: { url: string | null }) {
  return (
    <LoadingPicture
      url={url}
      fit="cover"
      testId="notification-photo"
      style={{
        width: "90vw",
        maxWidth: "100%",
        height: "20vh",
        marginTop: 8,
        borderRadius: 8,
        overflow: "hidden",
      }}
      failed={<ErrorIcon aria-label="Photo failed" sx={{ color: (t) => t.palette.app.errorText }} />}
    />
  );
}
