import { useEffect, useRef } from "react";
import { useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";

/** How long the splash picture shows before the login screen. */
export const SPLASH_MS = 3000;

/** The first page of every start: the animated picture, then a replace with "/login". */
export function SplashScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const { width, height } = useScreenSize();
  // One timer per screen, whatever re-renders or effect re-runs happen.
  const firstRun = useRef(true);

  useEffect(() => {
    if (!firstRun.current) return;
    firstRun.current = false;
    // The login is drawn behind the splash picture, so the replace only slides it in.
    nav.prepare("/login");
    setTimeout(() => {
      performance.mark("splash-end");
      // Gone already (nothing to replace): do nothing.
      if (!nav.isCurrent(route)) return;
      void nav.pushReplacementNamed("/login");
    }, SPLASH_MS);
  }, [nav, route]);

  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        // White in both modes, as the picture index.html draws before any script.
        background: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <img
        src="assets/splash/splashimage.gif"
        alt=""
        style={{ width: width * 0.8, height: height * 0.45, objectFit: "contain" }}
      />
    </div>
  );
}
