/*
 * Finishes the password reset by sending the new password together with the code that the previous
 * page handed over. Both fields are checked on tap, and errors are shown inside the fields. A
 * refusal leaves the page open for another try, while success replaces it with the login page.
 */
import { Check, Lock } from "@mui/icons-material";
import { Box } from "@mui/material";
import { useRef, useState } from "react";
import { useNavigator, useRouteArgument } from "@/app/navigator/navigator_view.tsx";
import { sp } from "@/app/theme.ts";
import { useContainer } from "@/core/state/index.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import { authControllerProvider } from "@/features/auth/presentation/controllers/auth_controller.ts";
import { checkResetPassword } from "@/features/auth/presentation/controllers/form_checks.ts";
import { AuthField, BusyButton, FieldLabel } from "@/features/auth/presentation/widgets/auth_form_parts.tsx";
import { ResetFrame } from "@/features/auth/presentation/widgets/reset_frame.tsx";

/** Step three of the reset: the new password twice, with the accepted code of the route argument. */
export function ForgetChangePassword() {
  const nav = useNavigator();
  const container = useContainer();
  // The code page passes the code under this same route name, so the name here and the one in its
  // pushNamed call must change together.
  const code = useRouteArgument("/forget-change-password");
  const [password, setPassword] = useState("");
  const [confirmPassword, setConfirmPassword] = useState("");
  const [errors, setErrors] = useState<{ password?: string; confirm?: string }>({});
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const confirmInput = useRef<HTMLInputElement>(null);
  // Shared by both fields, so either eye reveals or hides the two passwords at once.
  const eye = { hidden: obscure, onToggle: () => setObscure((o) => !o) };

  const onChange = () => {
    const check = checkResetPassword(password, confirmPassword);
    setErrors(check);
    // The messages are non-empty strings, so a plain truth test is enough. For "abc" and "abd"
    // only confirm is set, and nothing is sent.
    if (check.password || check.confirm) return;
    setBusy(true);
    // The confirmation is passed ahead of the password. Past the check above the two are equal, so
    // both arguments carry the same text.
    void container
      .read(authControllerProvider.notifier)
      .forgetChnagePassword(code, confirmPassword, password)
      .then((result) => {
        // Cleared before the result is examined, so the button is released after a refusal as well
        // as a success.
        setBusy(false);
        if (result[0] === "false") {
          toast(Swatches.red, result[1]);
          return;
        }
        // Replaces this page instead of stacking on it, so going back from login does not return
        // to a reset that is already done.
        void nav.pushReplacementNamed("/login");
        toast(Swatches.green, result[1]);
      });
  };

  return (
    <ResetFrame title="Veltora">
      <Box sx={{ textAlign: "center", fontSize: sp(14) }}>Enter New Password And Confirm Password</Box>
      <FieldLabel text="Password" />
      <AuthField
        name="password"
        value={password}
        onChange={setPassword}
        hint="Set Your Password"
        icon={<Lock />}
        inputMode="email"
        obscure={eye}
        onEnter={() => confirmInput.current?.focus()}
        error={errors.password}
      />
      <FieldLabel text="Confirm Password" />
      <AuthField
        name="confirmPassword"
        value={confirmPassword}
        onChange={setConfirmPassword}
        hint="Re-Enter Your Password"
        icon={<Lock />}
        inputMode="email"
        obscure={eye}
        inputRef={confirmInput}
        error={errors.confirm}
      />
      <BusyButton busy={busy} onClick={onChange}>
        <Check />
        Change Password
      </BusyButton>
    </ResetFrame>
  );
}
