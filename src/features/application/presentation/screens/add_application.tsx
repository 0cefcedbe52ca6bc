/*
 * Shows the leave form and files it. What the user types lives in one `form` object and the
 * messages in a parallel `errors` object with the same keys, so one helper can feed each input
 * from both. A tap on Submit checks the form, posts it with the bearer token and then leads to the
 * first page with a success message. Enter moves the focus along the inputs that name a successor.
 */
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import CalendarToday from "@mui/icons-material/CalendarToday";
import DescriptionIcon from "@mui/icons-material/Description";
import Language from "@mui/icons-material/Language";
import Person from "@mui/icons-material/Person";
import Subject from "@mui/icons-material/Subject";
import Timer from "@mui/icons-material/Timer";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import { type ReactNode, type RefObject, useRef, useState } from "react";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { useAppPalette } from "@/app/theme.ts";
import { AppConstants } from "@/constants/app_constants.ts";
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { postJsonWithBearer } from "@/core/api/json_post.ts";
import { useContainer } from "@/core/state/index.ts";
import { ymdText } from "@/core/utils/local_date.ts";
import { showMessage } from "@/core/utils/message_area.tsx";
import { useSingleSubmit } from "@/core/utils/single_submit.ts";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import {
  type ApplicationErrors,
  type ApplicationForm,
  checkApplication,
  newApplicationBody,
} from "@/features/application/data/models/application.ts";
import { languageOptions, teacherOptions } from "@/features/application/data/models/teacher_options.ts";

const SNACK_MS = 4000;

/** The leave form: eight inputs checked together when Submit is tapped. */
export function AddApplicationScreen() {
  const nav = useNavigator();
  // Only used to read the API service when the form is sent, so the screen does not redraw when
  // that provider changes.
  const container = useContainer();
  const back = useBackArrow();
  // The initialiser function runs on the first render only. The application date is therefore
  // fixed when the screen opens, and its input is read-only.
  const [form, setForm] = useState<ApplicationForm>(() => ({
    applicationDate: ymdText(new Date()),
    leaveDateFrom: "",
    leaveDays: "",
    subject: "",
    description: "",
    language: "",
    time: "",
    teacherName: "",
  }));
  // Replaced only by a tap on Submit, so a message stays under its input while the user corrects
  // the text and goes at the next check.
  const [errors, setErrors] = useState<ApplicationErrors>({});
  const { isSubmitting, submit } = useSingleSubmit();
  // These refs name the inputs that Enter can move to: leave date to days, days to language, and
  // time to teacher.
  const daysRef = useRef<HTMLInputElement>(null);
  const languageRef = useRef<HTMLInputElement>(null);
  const teacherRef = useRef<HTMLInputElement>(null);

  // Takes the key first and returns the setter for that input. Updating from the previous form
  // keeps changes to other inputs made before the next render.
  const set = (key: keyof ApplicationForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  // Hands `submit` three steps: the check, which returns whether the form may be sent, the
  // request, and the follow-up with the success message.
  const onSubmit = () =>
    submit(
      () => {
        // The clock is read at each tap, so a leave time that was still ahead when the screen
        // opened can be past by now.
        const found = checkApplication(form, new Date());
        // Set even when nothing failed, which clears the messages of an earlier attempt.
        setErrors(found);
        return Object.keys(found).length === 0;
      },
      () => postJsonWithBearer(container.read(apiServiceProvider), "leave/store", newApplicationBody(form)),
      () => {
        // The predicate accepts no route, so none of the earlier ones is kept and going back
        // cannot return to the filed form. The navigation is not awaited, so the message appears
        // right away.
        void nav.pushNamedAndRemoveUntil("/first-page", () => false);
        showMessage({
          duration: SNACK_MS,
          background: "transparent",
          content: <SuccessSnack />,
        });
      },
    );

  // Spread into each input. Without an error, `helperText` is undefined and no message line is
  // drawn.
  const field = (key: keyof ApplicationForm) => ({
    value: form[key],
    error: errors[key] !== undefined,
    helperText: errors[key],
  });

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title="Add New Application" fontFamily="Ubuntu" onBack={back} />
      <div
        style={{ flex: 1, overflowY: "auto", padding: 16, display: "grid", gap: 16, alignContent: "start" }}
      >
        <TextField
          label="Application Date (YYYY-MM-DD)"
          {...field("applicationDate")}
          slotProps={input(<CalendarMonth />, { readOnly: true, inputMode: "none" })}
        />
        <TextField
          label="Leave Date From (YYYY-MM-DD)"
          {...field("leaveDateFrom")}
          onChange={(e) => set("leaveDateFrom")(e.target.value)}
          onKeyDown={next(daysRef)}
          slotProps={input(<CalendarToday />, { enterKeyHint: "next" })}
        />
        <TextField
          label="Leave Days"
          {...field("leaveDays")}
          inputRef={daysRef}
          onChange={(e) => set("leaveDays")(e.target.value)}
          onKeyDown={next(languageRef)}
          slotProps={input(<CalendarToday />, { inputMode: "tel", enterKeyHint: "next" })}
        />
        <Choice
          label="Language"
          {...field("language")}
          options={languageOptions}
          icon={<Language />}
          inputRef={languageRef}
          onChange={set("language")}
        />
        <TextField
          label="Time"
          {...field("time")}
          onChange={(e) => set("time")(e.target.value)}
          onKeyDown={next(teacherRef)}
          slotProps={input(<Timer />, { enterKeyHint: "next" })}
        />
        <Choice
          label="Teacher Name"
          {...field("teacherName")}
          options={teacherOptions}
          icon={<Person />}
          inputRef={teacherRef}
          onChange={set("teacherName")}
        />
        <TextField
          label="Subject"
          {...field("subject")}
          onChange={(e) => set("subject")(e.target.value)}
          slotProps={input(<Subject />, {})}
        />
        <TextField
          label="Description"
          multiline
          minRows={3}
          maxRows={15}
          {...field("description")}
          onChange={(e) => set("description")(e.target.value)}
          slotProps={input(<DescriptionIcon />, {})}
        />
        <Button
          variant="contained"
          disabled={isSubmitting}
          onClick={onSubmit}
          sx={{ height: 44, background: AppConstants.primaryColor }}
        >
          Submit
        </Button>
      </div>
    </div>
  );
}

/**
 * Builds the `slotProps` of a text field: `htmlInput` holds attributes for the native input
 * element, such as `enterKeyHint`, while `input` configures the MUI wrapper that carries the icon.
 */
function input(icon: ReactNode, htmlInput: Record<string, unknown>) {
  return {
    htmlInput,
    input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
  };
}

/** Done on the keyboard moves to the next input. */
function next(target: RefObject<HTMLInputElement | null>) {
  // The event type asks only for the two members used, so the handler fits any text field.
  return (e: { key: string; preventDefault(): void }) => {
    if (e.key !== "Enter") return;
    // Stops the browser's own handling of Enter before the focus moves.
    e.preventDefault();
    // Does nothing if the target is not mounted.
    target.current?.focus();
  };
}

/**
 * A drop-down styled like the text fields. `value` is either "" for no choice yet or one of
 * `options`; each option serves as its own key, so the options must be distinct.
 */
function Choice({
  label,
  value,
  error,
  helperText,
  options,
  icon,
  inputRef,
  onChange,
}: {
  label: string;
  value: string;
  error: boolean;
  helperText: string | undefined;
  options: readonly string[];
  icon: ReactNode;
  /**
   * For a select, MUI fills this ref with a small handle offering `focus`, not with the plain
   * input element, so rely on nothing more than `focus` here.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  /**
   * Receives the chosen text instead of the event, so `set("language")` can be passed directly.
   */
  onChange: (value: string) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={value}
      error={error}
      helperText={helperText}
      inputRef={inputRef}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}
    >
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Draws its own coloured box, which is why the message around it is given a transparent
 * background. Being a component lets it read the palette through a hook, which the submit callback
 * could not do.
 */
function SuccessSnack() {
  const palette = useAppPalette();
  return (
    <div
      data-testid="success-snack"
      style={{
        background: AppConstants.primaryColor,
        color: palette.onAccent,
        padding: "14px 16px",
        borderRadius: 4,
      }}
    >
      Successfull !
    </div>
  );
}
