import "@fontsource/noto-sans-kr/400.css";
import "@fontsource/noto-sans-kr/700.css";
import "@fontsource/poppins/400.css";
import "@fontsource/poppins/600.css";
import { ArrowBack, Visibility, VisibilityOff } from "@mui/icons-material";
import {
  Box,
  CircularProgress,
  FormControl,
  FormHelperText,
  IconButton,
  InputAdornment,
  OutlinedInput,
  type SxProps,
  type Theme,
} from "@mui/material";
import type { KeyboardEvent, ReactNode, Ref } from "react";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { darkmodeNotifierProvider } from "@/core/notifiers.ts";
import { type AsyncValue, useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import type { User } from "@/features/auth/data/models/user.ts";

/** Texts of the account screens: Latin in Poppins, Korean in Noto Sans KR. */
export const AUTH_FONT = "Poppins, 'Noto Sans KR', sans-serif";

const BACKGROUND = { light: "assets/images/whitebg.jpeg", dark: "assets/images/darkbg.jpeg" };
export const LOGO = { light: "assets/images/logo.png", dark: "assets/images/darklogo.png" };

/** The full-screen background picture behind a scrolling, transparent page. */
export function AuthBackground({ children }: { children: ReactNode }) {
  const dark = useWatch(darkmodeNotifierProvider);
  const colours = useAppPalette();
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        backgroundImage: `url("${dark ? BACKGROUND.dark : BACKGROUND.light}")`,
        backgroundSize: "cover",
        backgroundPosition: "center",
        overflowY: "auto",
        fontFamily: AUTH_FONT,
        color: colours.ink,
      }}
    >
      {children}
    </Box>
  );
}

/** The rounded card holding a form: blue-grey in dark mode, white otherwise. */
export function AuthCard({ children }: { children: ReactNode }) {
  const colours = useAppPalette();
  return (
    <Box
      sx={{
        mx: "16px",
        p: "16px",
        borderRadius: "16px",
        background: colours.formCard,
        boxShadow: "0 2px 10px rgba(0,0,0,0.12)",
      }}
    >
      {children}
    </Box>
  );
}

export function FieldLabel({ text }: { text: string }) {
  return (
    <Box
      component="label"
      sx={{ display: "block", fontSize: sp(14), fontWeight: 600, mt: "10px", mb: "6px" }}
    >
      {text}
    </Box>
  );
}

/** The red line under an input whose check failed. */
export function RedHint({ text }: { text: string }) {
  const colours = useAppPalette();
  return (
    <Box role="alert" sx={{ color: colours.errorText, fontSize: sp(12), mt: "4px" }}>
      {text}
    </Box>
  );
}

export type AuthFieldProps = {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  icon: ReactNode;
  inputMode?: "email" | "tel" | "numeric" | "text";
  /**
   * Hidden text with an eye button that calls `onToggle`. The eye shows open while the
   * text is hidden, unless `crossedWhileHidden` (the login's field) turns that round.
   */
  obscure?: { hidden: boolean; onToggle: () => void; crossedWhileHidden?: boolean };
  inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's done/next action. */
  onEnter?: () => void;
  /** The input's own error line. */
  error?: string;
  name: string;
};

/** An outlined input with a prefix icon; checks never run while typing. */
export function AuthField({
  value,
  onChange,
  hint,
  icon,
  inputMode,
  obscure,
  inputRef,
  onEnter,
  error,
  name,
}: AuthFieldProps) {
  const colours = useAppPalette();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Enter" && onEnter) {
      event.preventDefault();
      onEnter();
    }
  };
  return (
    // The outlined input without the text field wrapper, whose choice-list support the login does not need.
    <FormControl fullWidth size="small" error={error !== undefined}>
      <OutlinedInput
        name={name}
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
        inputRef={inputRef}
        type={obscure?.hidden ? "password" : "text"}
        inputProps={{
          inputMode: inputMode ?? "text",
          enterKeyHint: onEnter ? "next" : "done",
          autoCapitalize: "none",
          autoCorrect: "off",
          spellCheck: false,
          "aria-label": hint,
          "aria-describedby": error !== undefined ? `${name}-helper-text` : undefined,
        }}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        endAdornment={
          obscure && (
            <InputAdornment position="end">
              <IconButton
                aria-label={obscure.hidden ? "Show password" : "Hide password"}
                onClick={obscure.onToggle}
                edge="end"
                size="small"
              >
                {obscure.hidden !== (obscure.crossedWhileHidden ?? false) ? (
                  <Visibility />
                ) : (
                  <VisibilityOff />
                )}
              </IconButton>
            </InputAdornment>
          )
        }
        sx={{
          fontSize: sp(14),
          fontFamily: AUTH_FONT,
          background: colours.formField,
        }}
      />
      {error !== undefined && <FormHelperText id={`${name}-helper-text`}>{error}</FormHelperText>}
    </FormControl>
  );
}

/** A form's main button: a blue bar with white content, a spinner while busy (taps ignored). */
export function BusyButton({
  busy,
  onClick,
  children,
  colour,
}: {
  busy: boolean;
  onClick: () => void;
  children: ReactNode;
  /** The bar's background; the main action's without one. */
  colour?: string;
}) {
  const colours = useAppPalette();
  return (
    <Box
      component="button"
      type="button"
      aria-busy={busy}
      onClick={() => {
        if (!busy) onClick();
      }}
      sx={{
        width: "100%",
        height: 46,
        mt: "16px",
        border: "none",
        borderRadius: "10px",
        background: colour ?? colours.primaryAction,
        color: colours.onAccent,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: "8px",
        fontFamily: AUTH_FONT,
        fontSize: sp(16),
        fontWeight: 600,
        cursor: busy ? "default" : "pointer",
      }}
    >
      {busy ? <CircularProgress size={24} sx={{ color: colours.onAccent }} aria-label="Sending" /> : children}
    </Box>
  );
}

/** A plain filled button of the account screens; `sx` adds to its look. */
export function FilledButton({
  onClick,
  background,
  children,
  color,
  sx,
}: {
  onClick: () => void;
  background: string;
  children: ReactNode;
  /** The text's colour; white without one. */
  color?: string;
  sx?: SxProps<Theme>;
}) {
  const colours = useAppPalette();
  return (
    <Box
      component="button"
      type="button"
      onClick={onClick}
      sx={[
        {
          flex: 1,
          height: 42,
          border: "none",
          borderRadius: "10px",
          background,
          color: color ?? colours.onAccent,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: "6px",
          fontFamily: AUTH_FONT,
          fontSize: sp(14),
          cursor: "pointer",
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** What a screen of the signed-in user shows for each state of the account controller. */
export function UserStateView({
  state,
  errorColour,
  children,
}: {
  state: AsyncValue<User>;
  /** The colour role of the error's text. */
  errorColour: "alert" | "ink";
  children: (user: User) => ReactNode;
}) {
  const colours = useAppPalette();
  if (state.status === "loading") return <LoadingIndicator />;
  if (state.status === "error")
    return (
      <Box
        sx={{
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          color: colours[errorColour],
        }}
      >
        {state.error}
      </Box>
    );
  return children(state.value);
}

/** A 56-high bar with a white back arrow that closes the screen and a centred title. */
export function BackAppBar({ title, background }: { title: string; background: string }) {
  const nav = useNavigator();
  const colours = useAppPalette();
  return (
    <Box
      sx={{
        position: "relative",
        height: 56,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background,
        color: colours.onAccent,
      }}
    >
      <IconButton
        aria-label="Back"
        onClick={() => nav.pop()}
        sx={{ position: "absolute", left: 4, color: colours.onAccent }}
      >
        <ArrowBack />
      </IconButton>
      <Box sx={{ fontSize: sp(18), fontWeight: 700 }}>{title}</Box>
    </Box>
  );
}
