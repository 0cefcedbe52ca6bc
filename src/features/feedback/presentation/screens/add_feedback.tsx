/*
 * Lets the user write a complaint and send it to the API. The date is set when the form opens,
 * while the description and the messages under the fields are local state. A press on the button
 * hands submit three functions: a check that fills in the messages, the post, and the move to the
 * complaints list.
 */
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Description from "@mui/icons-material/Description";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { postJsonWithBearer } from "@/core/api/json_post.ts";
import { useContainer } from "@/core/state/index.ts";
import { parseLocalDate, ymdText } from "@/core/utils/local_date.ts";
import { useSingleSubmit } from "@/core/utils/single_submit.ts";
import { RoundedAppBar } from "@/core/widgets/rounded_app_bar.tsx";
import { newFeedbackBody } from "@/features/feedback/data/models/feedback.ts";

/**
 * An absent key means that the field has no error; the fields compare with undefined to decide
 * whether to show one.
 */
type Errors = { date?: string; description?: string };

/** The complaint form: today's date, fixed, and a description, checked when sent. */
export function AddFeedbackScreen() {
  const nav = useNavigator();
  const container = useContainer();
  // The initialiser runs once, so a form left open past midnight keeps the day on which it was
  // opened.
  const [date] = useState(() => ymdText(new Date()));
  const [description, setDescription] = useState("");
  const [errors, setErrors] = useState<Errors>({});
  // isSubmitting changes only the button's content and aria-busy. The button is not disabled, so a
  // second press still reaches submit.
  const { isSubmitting, submit } = useSingleSubmit();

  const onSubmit = () =>
    submit(
      () => {
        // Starting from an empty object drops the messages of an earlier try, and checking both
        // fields before setErrors shows both problems together.
        const found: Errors = {};
        if (parseLocalDate(date) === null) found.date = "Please Provide Valid Date";
        // Only an empty text is refused; three spaces pass and are sent as they are.
        if (description === "") found.description = "Please Provide Description";
        setErrors(found);
        // The answer comes from found, because errors still holds the messages of the last render
        // at this point.
        return !found.date && !found.description;
      },
      () =>
        postJsonWithBearer(
          container.read(apiServiceProvider),
          "feedback/store",
          newFeedbackBody(date, description),
        ),
      () => void nav.pushReplacementNamed("/feedback"),
    );

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar
        title="Add New Complain"
        fontFamily="Ubuntu"
        onBack={() => void nav.pushNamed("/feedback")}
      />
      <div style={{ flex: 1, overflowY: "auto", padding: 16 }}>
        <FieldLabel>Complain Date (YYYY-MM-DD)</FieldLabel>
        <TextField
          fullWidth
          value={date}
          error={errors.date !== undefined}
          helperText={errors.date}
          slotProps={{
            htmlInput: { readOnly: true, inputMode: "none", "aria-label": "Complain Date" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CalendarMonth />
                </InputAdornment>
              ),
            },
          }}
        />
        <FieldLabel>Description</FieldLabel>
        <TextField
          fullWidth
          multiline
          minRows={3}
          maxRows={15}
          placeholder="Enter Your Complain here..."
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          error={errors.description !== undefined}
          helperText={errors.description}
          slotProps={{
            htmlInput: { "aria-label": "Description" },
            input: {
              startAdornment: (
                <InputAdornment position="start" sx={{ alignSelf: "flex-start", mt: 1.5 }}>
                  <Description />
                </InputAdornment>
              ),
            },
          }}
        />
        <div style={{ display: "flex", justifyContent: "center", marginTop: 24 }}>
          <Button
            variant="contained"
            onClick={onSubmit}
            aria-busy={isSubmitting}
            sx={{ width: "50vw", height: 44 }}
          >
            {isSubmitting ? (
              <CircularProgress
                size={22}
                sx={{ color: (t) => t.palette.app.onAccent }}
                aria-label="Sending"
              />
            ) : (
              "Submit"
            )}
          </Button>
        </div>
      </div>
    </div>
  );
}

/**
 * A plain div that is not tied to its input, which is why the fields carry an aria-label of their
 * own.
 */
function FieldLabel({ children }: { children: string }) {
  return <div style={{ fontWeight: 600, margin: "16px 0 8px" }}>{children}</div>;
}
