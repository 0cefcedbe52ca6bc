import { type ComponentType, lazy } from "react";
import { SplashScreen } from "../features/splash/presentation/screens/splash_screen.tsx";
import type { RouteSettings, RouteSpec } from "./navigator/navigator_core.ts";
import { SlideFromRightPageRoute } from "./navigator/navigator_view.tsx";

type RouteRow = { readonly name: string; readonly screen: ComponentType };

/** Loads a screen module on first use, so the first route's bundle stays small. */
function screen<M extends Record<string, unknown>>(
  load: () => Promise<M>,
  name: keyof M & string,
): ComponentType {
  return lazy(async () => ({ default: (await load())[name] as ComponentType }));
}
void screen;

/** The named pages, in the order their names are tested. */
export const routeTable: readonly RouteRow[] = [{ name: "/", screen: SplashScreen }];

/** A page for the first row whose name equals `settings.name` exactly; no fallback. */
export function onGenerateRoute(settings: RouteSettings): RouteSpec {
  for (const row of routeTable) {
    if (row.name === settings.name) {
      const Screen = row.screen;
      return SlideFromRightPageRoute(() => <Screen />, settings);
    }
  }
  throw new Error(`Invalid route: ${settings.name}`);
}
