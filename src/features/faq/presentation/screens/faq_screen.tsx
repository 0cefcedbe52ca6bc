/*
 * Shows the FAQ by joining two loads: the category names, which the screen fetches into its own
 * state, and the questions, watched through a provider once the names are in. The tab area owns a
 * TabController that the button row and the pages share. A tap on a button moves the controller,
 * which scrolls the pages; a drag scrolls the pages, which report their position back to the
 * controller.
 */
import "@fontsource/ubuntu/500.css";
import "@fontsource/ubuntu/700.css";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import Divider from "@mui/material/Divider";
import { useEffect, useRef, useState } from "react";
import { sp, useAppPalette } from "@/app/theme.ts";
import { apiBaseProvider } from "@/core/api/api_provider.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import { type FAQ, questionsByCategory } from "@/features/faq/data/model/faq.ts";
import { fetchFaqCategories } from "@/features/faq/data/sources/faq_data_source.ts";
import { faqControllerProvider } from "@/features/faq/presentation/controllers/faq_controller.ts";
import { ButtonsTabBar } from "@/features/faq/presentation/widgets/custom_buttons_tab_bar.tsx";
import { TabController } from "@/features/faq/presentation/widgets/tab_controller.ts";

/**
 * The names exist only in the "data" case, so the status has to be checked before they can be
 * read. An empty list of names is still "data".
 */
type Categories = { status: "loading" } | { status: "failed" } | { status: "data"; names: string[] };

/** "FAQ's": one tab and page per category, the questions as cards that open to their answers. */
export function FaqScreen() {
  const container = useContainer();
  const palette = useAppPalette();
  const back = useBackArrow();
  const [categories, setCategories] = useState<Categories>({ status: "loading" });

  // The request is aborted a task after the screen goes, so an effect that runs again at once
  // (a remount, as strict mode does) keeps the same request.
  const request = useRef<{ abort: AbortController; timer?: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => {
    // A pending timer means that the last cleanup has run but its abort has not, so this run takes
    // the request over by stopping the timer. Otherwise it starts a new request.
    let held = request.current;
    if (held?.timer !== undefined) {
      clearTimeout(held.timer);
      held.timer = undefined;
    } else {
      const abort = new AbortController();
      held = { abort };
      request.current = held;
      fetchFaqCategories(container.read(apiBaseProvider), abort.signal).then(
        (names) => {
          // A reply may still land after the abort; it belongs to a screen that is gone and is
          // dropped.
          if (!abort.signal.aborted) setCategories({ status: "data", names });
        },
        (error: unknown) => {
          // The abort itself also ends up here as a rejection, and must not be shown as a failed
          // load.
          if (abort.signal.aborted) return;
          console.debug(error);
          setCategories({ status: "failed" });
        },
      );
    }
    // The cleanup holds on to this request and not to the ref, which may point to another one by
    // the time the timer fires.
    const current = held;
    return () => {
      current.timer = setTimeout(() => {
        current.abort.abort();
        // Forgetting the aborted request makes a later run of the effect start a new one; the test
        // spares a request that has taken its place.
        if (request.current === current) request.current = null;
      }, 0);
    };
  }, [container]);

  // While the names load there is no app bar and so no back arrow from this screen; the bar comes
  // with both of the other states.
  if (categories.status === "loading")
    return (
      <div style={{ position: "absolute", inset: 0, background: palette.lightSurface }}>
        <LoadingIndicator />
      </div>
    );
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title="FAQ's" onBack={back} fontFamily="Ubuntu, sans-serif" />
      {categories.status === "failed" ? (
        <Centred text="Failed to load data" />
      ) : (
        <TabArea names={categories.names} />
      )}
    </div>
  );
}

function Centred({ text }: { text: string }) {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 16 }}>
      <span style={{ textAlign: "center" }}>{text}</span>
    </div>
  );
}

function TabArea({ names }: { names: string[] }) {
  const palette = useAppPalette();
  // The initialiser runs once, so the number of tabs is fixed at mount. The parent shows this
  // component only when it has the names, which makes the length right from the start.
  const [controller] = useState(() => new TabController(names.length));
  // Stops a running move and drops the listeners when the tab area goes, so that no frame goes on
  // calling them.
  useEffect(() => () => controller.dispose(), [controller]);
  // Watching here and not in the screen means that the questions are asked for only after the
  // names have arrived.
  const state = useWatch(faqControllerProvider);
  const ubuntu = "Ubuntu, sans-serif";
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <ButtonsTabBar
        controller={controller}
        tabs={names}
        activeColor={palette.faqTabActive}
        inactiveColor={palette.faqTabIdle}
        activeTextStyle={{
          fontFamily: ubuntu,
          fontSize: 14,
          fontWeight: 600,
          color: palette.faqTabActiveText,
        }}
        inactiveTextStyle={{ color: palette.faqTabIdleText }}
      />
      {state.status === "loading" && (
        <div style={{ flex: 1 }}>
          <LoadingIndicator />
        </div>
      )}
      {state.status === "error" && <Centred text={`Error: ${state.error}`} />}
      {state.status === "data" && (
        <Pages controller={controller} pages={questionsByCategory(names, state.value)} />
      )}
    </div>
  );
}

/** The swipeable pages: a horizontal scroll-snap row that reports its position to the controller. */
function Pages({ controller, pages }: { controller: TabController; pages: FAQ[][] }) {
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    // Turns a page position into pixels: 1.5 in a row 400 wide scrolls to 600. The scroll event
    // that follows comes back through onScroll as a position.
    controller.scrollPages = (value) => {
      el.scrollLeft = value * el.clientWidth;
    };
    // An animated move scrolls without snapping, which would pull it to the nearest page.
    const off = controller.addListener(() => {
      // The controller notifies at the start and at the end of an animated move, so snapping is
      // off for just that time.
      el.style.scrollSnapType = controller.indexIsChanging ? "none" : "x mandatory";
    });
    // The tabs can be tapped while the questions still load, so the row starts at the controller's
    // present position and not at page 0.
    el.scrollLeft = controller.value * el.clientWidth;
    return () => {
      off();
      // A move that is still running then calls an empty function and no longer writes to the
      // removed element.
      controller.scrollPages = () => {};
    };
  }, [controller]);
  return (
    <div
      ref={row}
      data-testid="faq-pages"
      onScroll={(e) => {
        const el = e.currentTarget;
        // Without a width the division would give NaN or Infinity. In a row 400 wide, a scrollLeft
        // of 100 reports 0.25.
        if (el.clientWidth > 0) controller.setValue(el.scrollLeft / el.clientWidth);
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: "flex",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        scrollbarWidth: "none",
      }}
    >
      {pages.map((questions, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: one page per tab place
          key={i}
          data-testid="faq-page"
          style={{
            flex: "0 0 100%",
            scrollSnapAlign: "start",
            overflowY: "auto",
            overscrollBehaviorY: "contain",
            padding: 10,
            boxSizing: "border-box",
          }}
        >
          {questions.map((q) => (
            <FaqCard key={q.id} question={q.question} comment={q.comment} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** A question that opens to its answer on a tap. */
export function FaqCard({ question, comment }: { question: string; comment: string }) {
  const palette = useAppPalette();
  // Each card keeps its own state, so several can be open at once, and all start closed.
  const [open, setOpen] = useState(false);
  const Arrow = open ? KeyboardArrowUp : KeyboardArrowDown;
  return (
    <button
      type="button"
      data-testid="faq-card"
      aria-expanded={open}
      onClick={() => setOpen((o) => !o)}
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        textAlign: "left",
        marginBottom: 8,
        padding: "12px 40px 12px 12px",
        border: `1px solid ${palette.faqCardBorder}`,
        borderRadius: 12,
        background: palette.faqCard,
        color: palette.ink,
        cursor: "pointer",
        fontFamily: "Ubuntu, sans-serif",
      }}
    >
      <Arrow
        data-testid={open ? "arrow-up" : "arrow-down"}
        sx={{ position: "absolute", top: 10, right: 10 }}
      />
      <span style={{ display: "block", fontWeight: 700, fontSize: sp(15), overflowWrap: "anywhere" }}>
        {question}
      </span>
      {open && (
        <>
          <Divider sx={{ my: 1 }} />
          <span style={{ display: "block", fontSize: sp(14), overflowWrap: "anywhere" }}>{comment}</span>
        </>
      )}
    </button>
  );
}
