import ButtonBase from "@mui/material/ButtonBase";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { showDialog, useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";

/** The quiz's back question; true only for "Yes" (a tap outside counts as "No"). */
export async function askReturnHome(nav: NavigatorCore): Promise<boolean> {
  return (await showDialog<boolean>(nav, () => <ReturnHomeDialog />)) === true;
}

function ReturnHomeDialog() {
  const nav = useNavigator();
  const self = useRoute();
  const colours = useAppPalette();
  const pill = (label: string, background: string, value: boolean) => (
    <ButtonBase
      onClick={() => nav.removeRoute(self, value)}
      sx={{
        width: 100,
        height: 44,
        borderRadius: "22px",
        background,
        color: colours.onAccent,
        fontWeight: 700,
        fontSize: sp(18),
      }}
    >
      {label}
    </ButtonBase>
  );
  return (
    <>
      <DialogTitle>Return to Homepage</DialogTitle>
      <DialogContent>
        <p style={{ margin: "0 0 16px" }}>Are you sure you want to exit the Quiz On Korea test?</p>
        <div style={{ display: "flex", justifyContent: "space-evenly", gap: 12 }}>
          {pill("Yes", colours.exitYes, true)}
          {pill("No", colours.exitNo, false)}
        </div>
      </DialogContent>
    </>
  );
}
