/*
 * Lets a signed-in user replace the password. The outer component watches the auth state, picks
 * the page background from it and hands the state to UserStateView, which is given the form as a
 * render callback. The form keeps the three texts locally, checks them on tap and sends them
 * through the auth controller. A refusal leaves the form open with a red toast; success closes the
 * page with a green one.
 */
import { Check, Lock } from "@mui/icons-material";
import { Box } from "@mui/material";
import { useRef, useState } from "react";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import { authControllerProvider } from "@/features/auth/presentation/controllers/auth_controller.ts";
import { checkChangePassword } from "@/features/auth/presentation/controllers/form_checks.ts";
import {
  AUTH_FONT,
  AuthField,
  BackAppBar,
  BusyButton,
  FieldLabel,
  FilledButton,
  RedHint,
  UserStateView,
} from "@/features/auth/presentation/widgets/auth_form_parts.tsx";

const CANCEL = { width: "100%", flex: "none", mt: "10px", fontSize: sp(15) } as const;

/** The signed-in user changes the password: current, new, and the new one again. */
export function ChangePasswordScreen() {
  const colours = useAppPalette();
  // Watched rather than read once, so the background follows the state: the accent colour while
  // there is data, the plain form colour for any other status.
  const state = useWatch(authControllerProvider);
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        fontFamily: AUTH_FONT,
        background: state.status === "data" ? colours.profileAccent : colours.formPage,
      }}
    >
      <UserStateView state={state} errorColour="alert">
        {() => (
          <>
            <BackAppBar title="비밀번호 변경" background="transparent" />
            <ChangePasswordForm />
          </>
        )}
      </UserStateView>
    </Box>
  );
}

function ChangePasswordForm() {
  const nav = useNavigator();
  const colours = useAppPalette();
  const container = useContainer();
  const [currentPassword, setCurrentPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  const [confirmNewPassword, setConfirmNewPassword] = useState("");
  // Starts all true so that no red hint shows before the first tap on the button.
  const [valid, setValid] = useState({ current: true, next: true, confirm: true });
  // One flag serves the three fields, so toggling any eye shows or hides all the passwords
  // together.
  const [obscure, setObscure] = useState(true);
  // A ref changes at once and without a render, so a second tap sees the lock even before React
  // redraws. It is what stops a second request here, as the button below is passed a constant
  // busy={false}.
  const busy = useRef(false);
  const newInput = useRef<HTMLInputElement>(null);
  const confirmInput = useRef<HTMLInputElement>(null);
  const eye = { hidden: obscure, onToggle: () => setObscure((o) => !o) };

  // The new password comes first and the current one second, in the order they are passed on to
  // changePassword. Both are plain strings, so the compiler would not notice a swap.
  const updatePassword = (next: string, current: string) => {
    void container
      .read(authControllerProvider.notifier)
      .changePassword(next, current)
      .then((result) => {
        // The outcome arrives as text: the first element is compared with the string "false", not
        // the boolean, and the second is the message for the toast.
        if (result[0] === "false") {
          toast(Swatches.red, result[1]);
          // Unlocks for another try. The success path leaves the lock set, because the page is
          // being closed.
          busy.current = false;
          return;
        }
        nav.pop();
        toast(Swatches.green, result[1]);
      });
  };

  const onChange = () => {
    if (busy.current) return;
    const check = checkChangePassword(currentPassword, newPassword, confirmNewPassword);
    // Stored before the early return, so hints appear for failing fields and disappear for
    // corrected ones. With "old", "new" and "New" the result is true, true, false, and only the
    // confirmation hint shows.
    setValid(check);
    if (!check.current || !check.next || !check.confirm) return;
    // The lock is taken after the checks pass; taken earlier, a failed check would leave the
    // button dead.
    busy.current = true;
    updatePassword(newPassword, currentPassword);
  };

  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "auto",
        m: "8px 12px 12px",
        p: "16px",
        borderRadius: "16px",
        background: colours.passwordCard,
        color: colours.ink,
      }}
    >
      <Box sx={{ textAlign: "center", fontSize: sp(16), fontWeight: 700, mb: "8px" }}>
        안전한 비밀번호로 내정보를 보호하세요
      </Box>
      <FieldLabel text="Current Password 현재 비밀번호" />
      <AuthField
        name="currentPassword"
        value={currentPassword}
        onChange={setCurrentPassword}
        hint="Enter Your current Password"
        icon={<Lock />}
        obscure={eye}
        onEnter={() => newInput.current?.focus()}
      />
      {!valid.current && <RedHint text="Please Provide Your current password" />}
      <FieldLabel text="New Password 새 비밀번호" />
      <AuthField
        name="newPassword"
        value={newPassword}
        onChange={setNewPassword}
        hint="Enter Your New Password"
        icon={<Lock />}
        inputMode="email"
        obscure={eye}
        inputRef={newInput}
        onEnter={() => confirmInput.current?.focus()}
      />
      {!valid.next && <RedHint text="Please Provide Your New password" />}
      <FieldLabel text="Confirm Password 새 비밀번호 확인" />
      <AuthField
        name="confirmNewPassword"
        value={confirmNewPassword}
        onChange={setConfirmNewPassword}
        hint="Re-Enter Your Password"
        icon={<Lock />}
        inputMode="email"
        obscure={eye}
        inputRef={confirmInput}
      />
      {!valid.confirm && <RedHint text="Password didnot matched" />}
      <BusyButton busy={false} onClick={onChange} colour={colours.passwordButton}>
        <Check />
        비밀번호 변경
      </BusyButton>
      <FilledButton
        background={colours.passwordCancel}
        color={colours.ink}
        onClick={() => nav.pop()}
        sx={CANCEL}
      >
        Cancel 취소
      </FilledButton>
    </Box>
  );
}
