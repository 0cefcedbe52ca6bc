/*
 * Asks for an address, has the auth controller request a reset for it, and hands the same address
 * on to "/forget-otp". The input text, the empty-input hint and the busy state are kept locally. A
 * tap takes one path: empty check, request, then either a red toast that leaves the user here or
 * the next page with a green one.
 */
import { Person } from "@mui/icons-material";
import { Box, Divider } from "@mui/material";
import { useState } from "react";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp } from "@/app/theme.ts";
import { useContainer } from "@/core/state/index.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import { authControllerProvider } from "@/features/auth/presentation/controllers/auth_controller.ts";
import {
  AuthField,
  BusyButton,
  FieldLabel,
  RedHint,
} from "@/features/auth/presentation/widgets/auth_form_parts.tsx";
import { ResetFrame } from "@/features/auth/presentation/widgets/reset_frame.tsx";

/** Step one of the reset: the server e-mails a six-digit code. */
export function ForgotPasswordScreen() {
  const nav = useNavigator();
  const container = useContainer();
  const [text, setText] = useState("");
  const [valid, setValid] = useState(true);
  const [busy, setBusy] = useState(false);

  const onSend = () => {
    // The address is fixed at the tap, so typing on while the request runs cannot change what
    // "/forget-otp" receives.
    const email = text;
    setValid(email !== "");
    if (email === "") return;
    setBusy(true);
    void container
      .read(authControllerProvider.notifier)
      .sendPasswordResetLink(email)
      .then((result) => {
        setBusy(false);
        // The outcome is the text "false", not a boolean, so a truthiness test would take a
        // failure for success; result[1] is the message shown.
        if (result[0] === "false") {
          toast(Swatches.red, result[1]);
          return;
        }
        void nav.pushNamed("/forget-otp", email);
        toast(Swatches.green, result[1]);
      });
  };

  return (
    <ResetFrame title="Reset Password">
      <Box sx={{ textAlign: "center", fontSize: sp(13) }}>
        Forgot your password? No problem. Just let us know your email address and we will email you a password
        reset link that will allow you to choose a new one.
      </Box>
      <Divider sx={{ my: "10px" }} />
      <FieldLabel text="Email Address " />
      <AuthField
        name="email"
        value={text}
        onChange={setText}
        hint="Enter Email Address"
        icon={<Person />}
        inputMode="email"
      />
      {!valid && <RedHint text="Please Provide Email or Phone" />}
      <BusyButton busy={busy} onClick={onSend}>
        Send Reset Link
      </BusyButton>
    </ResetFrame>
  );
}
