import { useCallback } from "react";
import { useContainer } from "@/core/state/index.ts";
import { authControllerProvider } from "./auth_controller.ts";

/** The account's log-out action, for the drawer of the page that hosts it. */
export function useLogOut(): () => Promise<readonly string[]> {
  const container = useContainer();
  return useCallback(() => container.read(authControllerProvider.notifier).logout(), [container]);
}
