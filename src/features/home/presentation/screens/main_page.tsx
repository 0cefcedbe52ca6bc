/*
 * Draws the main page as one index, `selected`, that picks both the tab screen and the highlighted
 * bar button. The buttons set that index, and the new value remounts the tab area through its key.
 * The drawer flag lives here as well: tab screens below the context provider open the drawer
 * through it, and the drawer closes itself by the callback it gets. The space the viewport leaves
 * at the bottom decides whether the bar has height, and the tab area is sized from the same value.
 * Back is answered by a question, not by leaving at once.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import DocumentScanner from "@mui/icons-material/DocumentScanner";
import Download from "@mui/icons-material/Download";
import Home from "@mui/icons-material/Home";
import Person from "@mui/icons-material/Person";
import SmartDisplay from "@mui/icons-material/SmartDisplay";
import ButtonBase from "@mui/material/ButtonBase";
import { type ReactNode, useState, useSyncExternalStore } from "react";
import { useNavigator, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { AppDrawer } from "@/core/utils/app_drawer.tsx";
import { askYesNo } from "@/core/widgets/yes_no_dialog.tsx";
import { useLogOut } from "@/features/auth/presentation/controllers/use_log_out.ts";
import { ProfilePage } from "@/features/auth/presentation/screens/profile_screen.tsx";
import { MainDrawerContext } from "@/features/home/presentation/widgets/drawer_host.ts";
import { ViewPaperHistory } from "@/features/my_paper/presentation/screens/view_paper_history.tsx";
import { DownloadedExamScreens } from "@/features/offline_storage/presentation/screens/downloaded_exam_screen.tsx";
import { FirstScreen } from "./first_screen.tsx";

const BAR_HEIGHT = 60;
/**
 * With its bottom edge at 15 the button reaches up to 75 px, which is 15 px above the 60 px bar.
 */
const CENTRE_SIZE = 60;
/** The centre button's bottom edge above the page bottom: it rises above the bar. */
const CENTRE_BOTTOM = 15;
/** Above this bottom inset (the on-screen keyboard) the bar is hidden. */
const KEYBOARD_INSET_PX = 200;

type TabRow = { label: string; icon: SvgIconComponent };

/**
 * The order is tied to `tabScreen` and to the two button groups: an entry's index here is the
 * index passed to both. Moving an entry without moving its case would open another tab's screen
 * under this label.
 */
const TABS: readonly TabRow[] = [
  { label: "Home", icon: Home },
  { label: "My Paper", icon: DocumentScanner },
  { label: "Exams", icon: Download },
  { label: "Profile", icon: Person },
];

/** The screen of a tab; any index past 2 is the profile. */
export function tabScreen(index: number): ReactNode {
  switch (index) {
    case 0:
      return <FirstScreen />;
    case 1:
      return <ViewPaperHistory />;
    case 2:
      return <DownloadedExamScreens />;
    // Index 3, the last entry of `TABS`, lands here.
    default:
      return <ProfilePage />;
  }
}

/** The bottom inset the visual viewport leaves (the on-screen keyboard). */
function useBottomInset(): number {
  // The store is the browser window itself: the first function subscribes, the second takes the
  // snapshot. The snapshot is a plain rounded number, so a resize event that leaves it unchanged
  // causes no new render.
  return useSyncExternalStore(
    (cb) => {
      // Kept in a variable so that the cleanup removes the listener from the same object it was
      // added to.
      const viewport = window.visualViewport;
      viewport?.addEventListener("resize", cb);
      // The window is listened to as well because `innerHeight` is part of the snapshot, and it is
      // the only source of events where there is no visual viewport.
      window.addEventListener("resize", cb);
      return () => {
        viewport?.removeEventListener("resize", cb);
        window.removeEventListener("resize", cb);
      };
    },
    () => {
      const viewport = window.visualViewport;
      // With an inner height of 800, a viewport height of 500 and offset 0, the inset is 300. A
      // negative difference counts as 0, and so does a browser without a visual viewport.
      return viewport
        ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop))
        : 0;
    },
  );
}

/** "/main": four tabs behind the bottom bar, the centre button to the videos, the drawer. */
export function MainPage() {
  const logOut = useLogOut();
  const nav = useNavigator();
  const colours = useAppPalette();
  const { width } = useScreenSize();
  const [selected, setSelected] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The comparison is strict: an inset of 200 keeps the bar, 201 gives it height 0. With the bar
  // shown the tab area ends 75 px above the page bottom (15 + 60); with it hidden the tab area
  // reaches the bottom.
  const barHeight = useBottomInset() > KEYBOARD_INSET_PX ? 0 : BAR_HEIGHT;
  // Tabs end above the bar and its raised button, so a tab's last row is never under them.
  const tabBottom = barHeight === 0 ? 0 : CENTRE_BOTTOM + CENTRE_SIZE;

  // The promise settles with the answer to the exit question, so the pop waits for the user.
  useWillPop(() => onBackPressed(nav));

  // A plain function that returns an element, not a component: it is called through `map` during
  // render and reads `selected` from this render, so it must not call hooks.
  const button = (index: number) => {
    // The assertion holds because the calls below pass only 0 to 3, and `TABS` has four entries.
    const tab = TABS[index]!;
    const active = index === selected;
    const accent = colours.tabSelected;
    const idle = colours.tabIdle;
    const Icon = tab.icon;
    return (
      <ButtonBase
        key={tab.label}
        aria-label={tab.label}
        aria-pressed={active}
        onClick={() => setSelected(index)}
        sx={{ minWidth: 40, flexDirection: "column", px: "4px", color: active ? accent : idle }}
      >
        <Icon sx={{ fontSize: 25 }} />
        <span style={{ fontSize: sp(11), fontWeight: 600 }}>{tab.label}</span>
        <span
          style={{ width: "100%", height: 3, marginTop: 2, background: active ? accent : "transparent" }}
        />
      </ButtonBase>
    );
  };

  return (
    <MainDrawerContext.Provider value={() => setDrawerOpen(true)}>
      <div style={{ position: "absolute", inset: 0 }}>
        {/* A new screen whenever another tab is chosen: tabs keep no state across switches. */}
        <div key={selected} style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: tabBottom }}>
          {tabScreen(selected)}
        </div>
        <nav
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: barHeight,
            overflow: "hidden",
            display: "flex",
            justifyContent: "space-between",
            alignItems: "center",
            padding: "0 12px",
            boxSizing: "border-box",
            background: colours.panel,
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            boxShadow: "0 -2px 10px rgba(158, 158, 158, 0.5)",
          }}
        >
          <div style={{ display: "flex", gap: 10 }}>{[0, 1].map(button)}</div>
          <div style={{ display: "flex", gap: 10 }}>{[2, 3].map(button)}</div>
        </nav>
        <ButtonBase
          aria-label="Videos"
          onClick={() => void nav.pushNamed("/videos")}
          sx={{
            position: "absolute",
            left: width / 2 - 25,
            bottom: CENTRE_BOTTOM,
            width: CENTRE_SIZE,
            height: CENTRE_SIZE,
            borderRadius: "50%",
            background: colours.videoButton,
            boxShadow: `0 3px 8px ${colours.videoButtonShadow}`,
          }}
        >
          <SmartDisplay sx={{ color: colours.onAccent, fontSize: 30 }} />
        </ButtonBase>
      </div>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} logOut={logOut} />
    </MainDrawerContext.Provider>
  );
}

/** The exit question of the back action; true only for "Yes". */
function onBackPressed(nav: ReturnType<typeof useNavigator>): Promise<boolean> {
  return askYesNo(nav, "Exit App", "Are you sure you want to exit the app?", { height: 50, fontSize: 20 });
}
