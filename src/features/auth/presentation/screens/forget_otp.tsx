/*
 * Collects the emailed code one character per box and has the auth controller check it. Typing
 * moves the focus from box to box, and confirming marks the empty boxes or joins the characters
 * into one string. An accepted code travels on to the new-password page as its route argument; a
 * refused one leaves the boxes filled for correction.
 */
import { Check } from "@mui/icons-material";
import { Box, TextField } from "@mui/material";
import { useRef, useState } from "react";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { useContainer } from "@/core/state/index.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import { authControllerProvider } from "@/features/auth/presentation/controllers/auth_controller.ts";
import { emptyCodeBoxes } from "@/features/auth/presentation/controllers/form_checks.ts";
import { BusyButton, FieldLabel } from "@/features/auth/presentation/widgets/auth_form_parts.tsx";
import { ResetFrame } from "@/features/auth/presentation/widgets/reset_frame.tsx";

/**
 * Sets the size of both arrays and the end of the focus chain. The texts on the page spell out the
 * 6 themselves and would have to be changed with it.
 */
const BOXES = 6;

/** Step two of the reset: the code in six one-character boxes. */
export function ForgetOtp() {
  const nav = useNavigator();
  const container = useContainer();
  const colours = useAppPalette();
  // One string per box, empty until typed. The position is the place in the code, so the order
  // must be kept.
  const [codes, setCodes] = useState<string[]>(() => Array(BOXES).fill(""));
  const [failed, setFailed] = useState<boolean[]>(() => Array(BOXES).fill(false));
  const [busy, setBusy] = useState(false);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const onBoxChange = (index: number, text: string) => {
    // Builds a new array instead of writing into the old one, which React would take for unchanged
    // state.
    setCodes((c) => c.map((v, i) => (i === index ? text : v)));
    // Moves on after a typed character but not after a deletion, where the length is 0. Box 5 is
    // the last and keeps the focus.
    if (index < BOXES - 1 && text.length === 1) boxes.current[index + 1]?.focus();
  };

  const onConfirm = () => {
    const empty = emptyCodeBoxes(codes);
    // Set before the early return so that refilled boxes lose their mark. With "1", "2", "3", "",
    // "a", "6" only index 3 is marked; the letter passes, as just emptiness is tested.
    setFailed(empty);
    if (empty.some(Boolean)) return;
    setBusy(true);
    // Joined once, so the code handed to the next page is the very one that was checked, even if a
    // box changes during the request.
    const code = codes.join("");
    void container
      .read(authControllerProvider.notifier)
      .codeCheck(code)
      .then((result) => {
        setBusy(false);
        if (result[0] === "false") {
          toast(Swatches.red, result[1]);
          return;
        }
        // Pushed on top, so this page stays underneath and going back returns to the boxes.
        void nav.pushNamed("/forget-change-password", code);
        toast(Swatches.green, result[1]);
      });
  };

  return (
    <ResetFrame title="Veltora" strip="Enter 6-Digits Code sent to your email">
      <FieldLabel text="Enter 6-Digits Code:" />
      <Box sx={{ display: "flex", gap: "6px" }}>
        {codes.map((value, i) => (
          <TextField
            // biome-ignore lint/suspicious/noArrayIndexKey: the six boxes never move
            key={i}
            value={value}
            error={failed[i]}
            variant="filled"
            onChange={(e) => onBoxChange(i, e.target.value)}
            inputRef={(el: HTMLInputElement | null) => {
              // Stored by index so that a box can focus its right-hand neighbour; React sets null
              // here when the input is removed.
              boxes.current[i] = el;
            }}
            slotProps={{
              htmlInput: {
                maxLength: 1,
                inputMode: "numeric",
                "aria-label": `Code digit ${i + 1}`,
                style: { textAlign: "center", fontSize: sp(22), fontWeight: 700, padding: "10px 0" },
              },
              input: {
                disableUnderline: true,
                sx: {
                  borderRadius: "10px",
                  border: failed[i] ? `2px solid ${colours.codeBoxFailed}` : `1px solid ${colours.codeBox}`,
                },
              },
            }}
            sx={{ flex: 1, minWidth: 0 }}
          />
        ))}
      </Box>
      <BusyButton busy={busy} onClick={onConfirm}>
        <Check />
        Confirm
      </BusyButton>
    </ResetFrame>
  );
}
