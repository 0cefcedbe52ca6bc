import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { askYesNo } from "@/core/widgets/yes_no_dialog.tsx";

/** The quiz's back question; true only for "Yes" (a tap outside counts as "No"). */
export function askReturnHome(nav: NavigatorCore): Promise<boolean> {
  return askYesNo(nav, "Return to Homepage", "Are you sure you want to exit the Quiz On Korea test?");
}
