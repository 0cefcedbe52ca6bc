/*
 * Wraps a MUI select for the account screens. A value outside the options reaches the field as an
 * empty string, so the muted hint shows in place of a choice the list does not hold. A pick goes
 * out through onChange, and the field changes once the caller hands the new value back.
 */
import { InputAdornment, MenuItem, TextField } from "@mui/material";
import type { ReactNode, Ref } from "react";
import { sp, useAppPalette } from "@/app/theme.ts";
import { AUTH_FONT } from "./auth_form_parts.tsx";

/** A choice list with a prefix icon; shows `hint` while `value` is none of `options`. */
export function AuthSelect({
  name,
  value,
  options,
  hint,
  icon,
  onChange,
  inputRef,
}: {
  name: string;
  value: string;
  options: readonly string[];
  hint: string;
  icon: ReactNode;
  onChange: (value: string) => void;
  inputRef?: Ref<HTMLInputElement>;
}) {
  const colours = useAppPalette();
  return (
    <TextField
      select
      fullWidth
      size="small"
      name={name}
      value={options.includes(value) ? value : ""}
      inputRef={inputRef}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        select: {
          displayEmpty: true,
          // displayEmpty makes this run for the empty value too; without it the hint would not
          // show.
          renderValue: (v) => (v === "" ? <span style={{ color: colours.muted }}>{hint}</span> : String(v)),
        },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
          sx: { fontSize: sp(14), fontFamily: AUTH_FONT },
        },
      }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}
