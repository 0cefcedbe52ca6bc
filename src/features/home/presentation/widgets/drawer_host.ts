import { createContext, useContext } from "react";

/** Opens the drawer of the enclosing main page; null when a screen stands alone. */
export const MainDrawerContext = createContext<(() => void) | null>(null);

export function useMainDrawer(): (() => void) | null {
  return useContext(MainDrawerContext);
}
