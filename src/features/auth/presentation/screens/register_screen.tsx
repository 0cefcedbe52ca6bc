/*
 * Collects a new account's details, checks them locally and sends them with the device id through
 * the auth controller. The text inputs share one values object, and field(key) wires each of them
 * to it, to its element in a ref map and to the next input on Enter. A tap on Register runs
 * checkRegister over a snapshot; if it passes, registerUser builds the form and posts it. Failure
 * shows a red toast and frees the button, success replaces the page with "/login".
 */
import { Email, Info, LocationCity, LocationOn, Lock, Person, Phone } from "@mui/icons-material";
import { Box } from "@mui/material";
import { useRef, useState } from "react";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { useContainer } from "@/core/state/index.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import { authControllerProvider } from "@/features/auth/presentation/controllers/auth_controller.ts";
import {
  buildRegisterForm,
  checkRegister,
  REGISTER_FLAGS_START,
  type RegisterFlags,
  type RegisterValues,
} from "@/features/auth/presentation/controllers/form_checks.ts";
import {
  AUTH_FONT,
  AuthBackground,
  AuthCard,
  AuthField,
  BusyButton,
  FieldLabel,
  RedHint,
} from "@/features/auth/presentation/widgets/auth_form_parts.tsx";
import { AuthSelect } from "@/features/auth/presentation/widgets/auth_select.tsx";
import { PhotoBox, PickedPicture } from "@/features/auth/presentation/widgets/photo_box.tsx";
import { readDeviceIdentity } from "@/platform/device_info.ts";
import { type PickedImage, pickImageFromGallery } from "@/platform/image_picker.ts";

/**
 * The chosen entry itself is stored as values.country and handed to buildRegisterForm, so
 * rewording one changes the submitted value and not just the label.
 */
export const COUNTRIES = [
  "Nepal",
  "Vietnam",
  "Philippines",
  "Indonesia",
  "Sri-Lanka",
  "Mongolia",
  "Cambodia",
  "Thailand",
  "Uzbekistan",
  "Myanmar",
  "Pakistan",
  "Bangladesh",
  "Kyrgyzstan",
  "China",
  "East-Timor",
  "Others",
] as const;

/**
 * country is kept apart because it starts as null and uses a select, while the code around TextKey
 * expects string values and plain inputs.
 */
type TextKey = Exclude<keyof RegisterValues, "country">;
/**
 * The order matches the inputs from top to bottom, with the country select following after the
 * last. A new text input has to be added here: for a missing key indexOf gives -1, and -1 + 1
 * would send Enter back to "name".
 */
const FOCUS_ORDER: TextKey[] = [
  "name",
  "middleName",
  "lastName",
  "email",
  "password",
  "confirmPassword",
  "phone",
  "address",
];

/** A new account: nine inputs and an optional photo, sent as one multipart request. */
export function RegisterScreen() {
  const nav = useNavigator();
  const container = useContainer();
  const colours = useAppPalette();
  const [values, setValues] = useState<RegisterValues>({
    name: "",
    middleName: "",
    lastName: "",
    email: "",
    phone: "",
    address: "",
    password: "",
    confirmPassword: "",
    country: null,
  });
  const [flags, setFlags] = useState<RegisterFlags>(REGISTER_FLAGS_START);
  const [mismatch, setMismatch] = useState(false);
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  // A ref map, so that storing elements as they mount causes no render. An entry can be null when
  // its input is not mounted, which is why focusAfter uses optional calls.
  const inputs = useRef(new Map<TextKey, HTMLInputElement | null>());
  const countryInput = useRef<HTMLInputElement | null>(null);

  // Builds on the latest object instead of the one captured at render, so two changes before the
  // next render both survive, and the other keys are copied over unchanged.
  const set = (key: keyof RegisterValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));
  const focusAfter = (key: TextKey) => () => {
    // From "name" (index 0) the next is "middleName"; from "address" (index 7) index 8 is
    // undefined, and focus goes to the country select.
    const next = FOCUS_ORDER[FOCUS_ORDER.indexOf(key) + 1];
    if (next) inputs.current.get(next)?.focus();
    else countryInput.current?.focus();
  };
  const field = (key: TextKey) => ({
    name: key,
    value: values[key],
    onChange: set(key),
    inputRef: (el: HTMLInputElement | null) => {
      inputs.current.set(key, el);
    },
    onEnter: focusAfter(key),
  });
  // Password and confirmation share this object, so one tap on either eye shows or hides both.
  const eye = { hidden: obscure, onToggle: () => setObscure((o) => !o) };

  const getDeviceIdentifier = async () => {
    try {
      return (await readDeviceIdentity()).id;
    } catch {
      // Registration is not blocked by an unreadable device id: it is passed on as "".
      return "";
    }
  };

  const registerUser = async (saved: RegisterValues) => {
    // The values come in as saved because this wait leaves time to type; photo is likewise the one
    // from the render in which the button was tapped.
    const deviceId = await getDeviceIdentifier();
    const form = buildRegisterForm(saved, photo?.file ?? null, deviceId);
    void container
      .read(authControllerProvider.notifier)
      .register(form)
      .then((result) => {
        if (result[0] === "false") {
          toast(Swatches.red, result[1]);
          // Only failure frees the button here; after success busy stays true while the page is
          // being replaced.
          setBusy(false);
          return;
        }
        toast(Swatches.green, result[1]);
        void nav.pushReplacementNamed("/login");
      });
  };

  const onRegister = () => {
    // React batches the state changes of one click handler, so when the check fails straight away,
    // true and false merge and the busy look never shows.
    setBusy(true);
    const saved = values;
    // The check is synchronous and returns new flags, where false shows the red hint under its
    // input, and a separate mismatch for the two passwords. Both are stored even on a pass, so the
    // outcome of an earlier attempt is overwritten.
    const check = checkRegister(saved, flags);
    setFlags(check.flags);
    setMismatch(check.mismatch);
    if (!check.passed) {
      setBusy(false);
      return;
    }
    void registerUser(saved);
  };

  const onPick = async () => {
    const picked = await pickImageFromGallery();
    // A picker that yields nothing changes nothing: a photo picked earlier stays.
    if (picked) setPhoto(picked);
  };

  // The mismatch text is handed to the confirm field through error, so it can show independently
  // of the red hints, which follow flags. The middle name has no hint, as it may stay empty on
  // this page without a message. preventDefault keeps a browser form submit from reloading the
  // page and losing the typed values.
  return (
    <AuthBackground>
      <Box sx={{ textAlign: "center", fontSize: sp(24), fontWeight: 700, pt: "20px" }}>Register</Box>
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: "8px",
          m: "10px 16px",
          p: "8px 12px",
          borderRadius: "10px",
          background: colours.noticeBackground,
          border: `1px solid ${colours.noticeBorder}`,
        }}
      >
        <Info sx={{ color: colours.alert }} />
        <Box sx={{ color: colours.alert, fontSize: sp(13) }}>
          <div>Please Fill The Informations Correctly </div>
          <div>For future purpose</div>
        </Box>
      </Box>
      <AuthCard>
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
          <FieldLabel text="First Name 명" />
          <AuthField {...field("name")} hint="Enter Your First Name" icon={<Person />} inputMode="email" />
          {!flags.name && <RedHint text="Please Provide First Name" />}
          <FieldLabel text="Middle Name 중명" />
          <AuthField
            {...field("middleName")}
            hint="Enter Your MIddle Name"
            icon={<Person />}
            inputMode="email"
          />
          <FieldLabel text="Last Name 성" />
          <AuthField {...field("lastName")} hint="Enter Your Last Name" icon={<Person />} inputMode="email" />
          {!flags.lastName && <RedHint text="Please Provide Last Name" />}
          <FieldLabel text="Email Address 이메일 주소" />
          <AuthField {...field("email")} hint="Enter Your Email Address" icon={<Email />} inputMode="email" />
          {!flags.email && <RedHint text="Please Provide Email Address" />}
          <FieldLabel text="Password 비밀번호" />
          <AuthField
            {...field("password")}
            hint="Set Your Password"
            icon={<Lock />}
            inputMode="email"
            obscure={eye}
          />
          {!flags.password && <RedHint text="Please Provide Password" />}
          <FieldLabel text="Confirm Password 비밀번호 확인" />
          <AuthField
            {...field("confirmPassword")}
            hint="Re-Enter Your Password"
            icon={<Lock />}
            inputMode="email"
            obscure={eye}
            error={mismatch ? "Password and Confirm Password Doesn't Match" : undefined}
          />
          {!flags.confirmPassword && <RedHint text="Please Provide Confirm Password" />}
          <FieldLabel text="Phone Number 전화번호" />
          <AuthField {...field("phone")} hint="Enter Your Number" icon={<Phone />} inputMode="tel" />
          {!flags.phone && <RedHint text="Please Provide Valid Phone Number" />}
          <FieldLabel text="Address 주소" />
          <AuthField
            {...field("address")}
            hint="Enter Your Address"
            icon={<LocationCity />}
            inputMode="email"
          />
          {!flags.address && <RedHint text="Please Provide Address" />}
          <FieldLabel text="Country 국적" />
          <AuthSelect
            name="country"
            value={values.country ?? ""}
            options={COUNTRIES}
            hint="Select Country 국가 선택"
            icon={<LocationOn />}
            inputRef={countryInput}
            onChange={(country) => setValues((v) => ({ ...v, country }))}
          />
          {!flags.country && <RedHint text="Please Provide Country" />}
          <Box sx={{ display: "flex", alignItems: "center", gap: "12px", mt: "16px" }}>
            <PhotoBox border={`4px solid ${colours.muted}`}>
              {photo ? (
                <PickedPicture image={photo} />
              ) : (
                <Box sx={{ color: colours.muted, fontSize: sp(14) }}>Optional</Box>
              )}
            </PhotoBox>
            <Box
              component="button"
              type="button"
              onClick={() => void onPick()}
              sx={{
                flex: 1,
                minHeight: 40,
                border: "none",
                borderRadius: "10px",
                background: colours.secondaryAction,
                color: colours.onAccent,
                fontFamily: AUTH_FONT,
                fontSize: sp(13),
              }}
            >
              Select Image 사진 선택
            </Box>
          </Box>
          <BusyButton busy={busy} onClick={onRegister}>
            Register
          </BusyButton>
          <Box
            sx={{
              display: "flex",
              justifyContent: "center",
              alignItems: "center",
              gap: "4px",
              mt: "12px",
              fontSize: sp(14),
            }}
          >
            <span>Already have an account?</span>
            <Box
              component="button"
              type="button"
              onClick={() => void nav.pushReplacementNamed("/login")}
              sx={{
                border: "none",
                background: "transparent",
                color: colours.linkText,
                fontWeight: 600,
                fontFamily: AUTH_FONT,
                fontSize: sp(14),
                cursor: "pointer",
              }}
            >
              Login Now
            </Box>
          </Box>
        </Box>
      </AuthCard>
      <Box sx={{ height: 24 }} />
    </AuthBackground>
  );
}
