/*
 * Edits the signed-in user's record and sends it as one multipart form. The form copies the user
 * into local state, binds the text inputs through one helper that also moves the focus, and keeps
 * a newly picked photo apart from the text values. Saving checks the values, shows an error at
 * each failing input or calls the auth controller, and on success closes the page and invalidates
 * the controller so that the record is loaded again.
 */
import { Email, Gesture, LocationOn, Person, Phone } from "@mui/icons-material";
import { Box } from "@mui/material";
import { useRef, useState } from "react";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import type { User } from "@/features/auth/data/models/user.ts";
import { authControllerProvider } from "@/features/auth/presentation/controllers/auth_controller.ts";
import {
  buildUpdateForm,
  checkEditProfile,
  type EditProfileValues,
} from "@/features/auth/presentation/controllers/form_checks.ts";
import {
  AUTH_FONT,
  AuthField,
  BackAppBar,
  BusyButton,
  FieldLabel,
  UserStateView,
} from "@/features/auth/presentation/widgets/auth_form_parts.tsx";
import { AuthSelect } from "@/features/auth/presentation/widgets/auth_select.tsx";
import { PhotoBox, PickedPicture } from "@/features/auth/presentation/widgets/photo_box.tsx";
import { type PickedImage, pickImageFromGallery } from "@/platform/image_picker.ts";

/**
 * The choices offered by the gender select. The save check has no rule for gender, so an empty
 * value passes and is sent as an empty part.
 */
export const GENDERS = ["Male", "Female", "Other"] as const;

/**
 * Gender is left out because it is chosen in a select, which has no place in the Enter-key order
 * or in the map of text inputs.
 */
type TextKey = Exclude<keyof EditProfileValues, "gender">;
/**
 * Must match the order of the inputs on the page, since Enter moves the focus along this list. A
 * text field missing from it would get index -1 and so send the focus to "name".
 */
const FOCUS_ORDER: TextKey[] = ["name", "middleName", "lastName", "email", "phone", "address"];

/** Edits the signed-in user's names, contacts, gender and photo. */
export function EditProfile() {
  const colours = useAppPalette();
  const state = useWatch(authControllerProvider);
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        fontFamily: AUTH_FONT,
        background: colours.formPage,
        color: colours.ink,
      }}
    >
      <UserStateView state={state} errorColour="alert">
        {(user) => <EditProfileForm user={user} />}
      </UserStateView>
    </Box>
  );
}

function EditProfileForm({ user }: { user: User }) {
  const nav = useNavigator();
  const colours = useAppPalette();
  const container = useContainer();
  // Used as a bare prefix in front of "profiles/", so the value has to bring its own trailing
  // slash.
  const fileHost = useWatch(fileHostProvider);
  // The inputs start from the record once; later rebuilds keep the user's edits.
  const [values, setValues] = useState<EditProfileValues>(() => ({
    name: user.name,
    middleName: user.middleName,
    lastName: user.lastName,
    email: user.email,
    phone: user.phone,
    address: user.address,
    gender: user.gender,
  }));
  // Holds a message per failing input; a key that is absent means the input has no error.
  const [errors, setErrors] = useState<Partial<Record<keyof EditProfileValues, string>>>({});
  // Null means no new photo was picked: the page then shows the stored picture or the placeholder,
  // and the form is sent without a file part.
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [busy, setBusy] = useState(false);
  // The input elements by key, kept in a ref because registering them must not cause a render.
  const inputs = useRef(new Map<TextKey, HTMLInputElement | null>());

  // Builds the props shared by the text inputs, so value, change handler, focus and error of one
  // field all hang on the same key.
  const field = (key: TextKey) => {
    // Past the end of the list this is undefined, and Enter then drops the focus instead of moving
    // it. For "email" the index is 3 and the next key is "phone"; for "address" it is 5, and entry
    // 6 does not exist.
    const next = FOCUS_ORDER[FOCUS_ORDER.indexOf(key) + 1];
    return {
      name: key,
      value: values[key],
      // Builds on the latest state rather than the rendered one, so quick changes to different
      // fields do not overwrite each other.
      onChange: (text: string) => setValues((v) => ({ ...v, [key]: text })),
      inputRef: (el: HTMLInputElement | null) => {
        // React passes null when the input goes away, and also between renders because this
        // callback is a new function each time. That is why the focus calls use "?.".
        inputs.current.set(key, el);
      },
      onEnter: next ? () => inputs.current.get(next)?.focus() : () => inputs.current.get(key)?.blur(),
      error: errors[key],
    };
  };

  // Takes the values as an argument so that what is sent is exactly what was checked.
  const updateUserInfo = (saved: EditProfileValues) => {
    const form = buildUpdateForm(saved, photo?.file ?? null);
    void container
      .read(authControllerProvider.notifier)
      .updateInfo(form)
      .then((result) => {
        if (result[0] === "false") {
          toast(Swatches.red, result[1]);
          // Needed only where the page stays open; after a success the page is popped and the
          // button goes with it.
          setBusy(false);
          return;
        }
        nav.pop();
        // A new controller fetches the record afresh for the pages that watch it.
        container.invalidate(authControllerProvider);
        toast(Swatches.green, result[1]);
      });
  };

  const onSave = () => {
    setBusy(true);
    // Both the check and the request use this one snapshot, so they cannot disagree.
    const saved = values;
    const check = checkEditProfile(saved);
    // Replaces the whole set of errors, so messages of inputs corrected since the last tap
    // disappear, and an empty result clears them all.
    setErrors(check);
    if (Object.keys(check).length > 0) {
      setBusy(false);
      return;
    }
    updateUserInfo(saved);
  };

  const onPick = async () => {
    const picked = await pickImageFromGallery();
    // When nothing comes back from the gallery, a photo picked earlier is kept.
    if (picked) setPhoto(picked);
  };

  return (
    <Box>
      <BackAppBar title="계정 수정" background={colours.primaryAction} />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", mt: "14px" }}>
        <PhotoBox border={photo ? `4px solid ${colours.primaryAction}` : "none"}>
          {photo ? (
            <PickedPicture image={photo} />
          ) : user.profilePhoto === "" ? (
            <Person data-testid="no-photo" sx={{ fontSize: 96, color: colours.muted }} />
          ) : (
            <img
              src={`${fileHost}profiles/${encodeURIComponent(user.profilePhoto)}`}
              alt=""
              style={{ width: "100%", height: "100%", objectFit: "cover" }}
            />
          )}
        </PhotoBox>
        <Box
          component="button"
          type="button"
          onClick={() => void onPick()}
          sx={{
            mt: "8px",
            px: "16px",
            height: 36,
            border: "none",
            borderRadius: "8px",
            background: colours.secondaryAction,
            color: colours.onAccent,
            fontFamily: AUTH_FONT,
            fontSize: sp(13),
          }}
        >
          사진선택
        </Box>
      </Box>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: "8px 16px 24px" }}>
        <FieldLabel text="First Name 명" />
        <AuthField {...field("name")} hint="Enter Your First Name" icon={<Person />} inputMode="email" />
        <FieldLabel text="Middle Name 중명" />
        <AuthField
          {...field("middleName")}
          hint="Enter Your Middle Name"
          icon={<Person />}
          inputMode="email"
        />
        <FieldLabel text="Last Name 성" />
        <AuthField {...field("lastName")} hint="Enter Your Last Name" icon={<Person />} inputMode="email" />
        <FieldLabel text="Email Address 이메일 주소" />
        <AuthField {...field("email")} hint="Enter Your Email Address" icon={<Email />} inputMode="email" />
        <FieldLabel text="Phone Number 전화번호" />
        <AuthField {...field("phone")} hint="Enter Your Phone Number" icon={<Phone />} inputMode="email" />
        <FieldLabel text="Address 주소" />
        <AuthField {...field("address")} hint="Enter Your Address" icon={<LocationOn />} inputMode="email" />
        <FieldLabel text="Gender 성별" />
        <AuthSelect
          name="gender"
          value={values.gender}
          options={GENDERS}
          hint="Select Gender"
          icon={<Gesture />}
          onChange={(gender) => setValues((v) => ({ ...v, gender }))}
        />
        <BusyButton busy={busy} onClick={onSave}>
          수정 저장
        </BusyButton>
      </Box>
    </Box>
  );
}
