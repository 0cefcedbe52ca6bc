/*
 * Shows the account held by the auth controller and offers three actions: editing it, changing the
 * password and asking for deletion. ProfilePage watches the controller's state and lets
 * UserStateView hand a user to ProfileView, which draws it with the small text helpers nameLine,
 * joinDate and orNA. Editing and the password open as pages on the navigator, deletion as a
 * dialog. Confirming there follows a fixed order: log out, open the deletion page in the browser,
 * then exit the app.
 */
import "@fontsource/noto-sans-kr/400.css";
import "@fontsource/noto-sans-kr/700.css";
import {
  CalendarMonth,
  CheckCircle,
  Delete,
  Edit,
  Email,
  Key,
  LocationCity,
  Person,
  Phone,
  Public,
  Warning,
} from "@mui/icons-material";
import { Box, Divider } from "@mui/material";
import type { ReactNode } from "react";
import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { SlideFromRightPageRoute, showDialog, useNavigator } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { apiBaseProvider, fileHostProvider } from "@/core/api/api_provider.ts";
import { type ProviderContainer, useContainer, useWatch } from "@/core/state/index.ts";
import { fullName } from "@/core/stored_user.ts";
import { boundedText, ClampedText, clampStyle } from "@/core/utils/bounded_text.tsx";
import { HeadingText, SubHeadingText } from "@/core/widgets/sub_heading.tsx";
import type { User } from "@/features/auth/data/models/user.ts";
import { authControllerProvider } from "@/features/auth/presentation/controllers/auth_controller.ts";
import {
  AUTH_FONT,
  FilledButton,
  UserStateView,
} from "@/features/auth/presentation/widgets/auth_form_parts.tsx";
import { exitApp } from "@/platform/app_exit.ts";
import { launchUrl } from "@/platform/url_launcher.ts";
import { ChangePasswordScreen } from "./change_password_screen.tsx";
import { EditProfile } from "./edit_profile.tsx";

/** The name line: the middle name and its blank are left out when empty or a single blank. */
export function nameLine(user: Pick<User, "name" | "middleName" | "lastName">): string {
  // fullName does the joining, and the honorific is added after one blank: "Sita", "" and "Rai"
  // give "Sita Rai 님".
  return `${fullName(user)} 님`;
}

/** The join date: the first ten characters of `createdAt`, "N/A" when empty. */
export function joinDate(createdAt: string): string {
  // Plain cutting, with no date parsing and so no time-zone shift: "2026-01-15T09:30:00.000000Z"
  // gives "2026-01-15", and a text shorter than ten characters such as "2026-01" comes back whole.
  return createdAt === "" ? "N/A" : createdAt.slice(0, 10);
}

/**
 * Only the empty string is replaced; a single blank passes through and is shown as it is.
 */
export const orNA = (text: string) => (text === "" ? "N/A" : text);

/** The account's deletion page on the operator's site (the host of `apiBase` without the API path). */
export function deletionPage(apiBase: string): string {
  // The origin is scheme, host and port, so a base path such as /api/v1 is dropped while a port is
  // kept. new URL throws on a text that is not an absolute URL; onYes calls this inside its try,
  // so that case ends like a browser that would not open.
  return `${new URL(apiBase).origin}/user-profile/delete`;
}

/** Opens `uri` in the browser; fails with "Could not launch <uri>". */
async function _launchInBrowser(uri: string): Promise<void> {
  await launchUrl(uri);
}

/** The signed-in user's account, from the account controller's record. */
export function ProfilePage() {
  const colours = useAppPalette();
  const state = useWatch(authControllerProvider);
  return (
    <Box
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        fontFamily: AUTH_FONT,
        background: colours.profileBackground,
      }}
    >
      <Box
        sx={{
          height: 80,
          flexShrink: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: colours.profileAccent,
          borderRadius: "0 0 20px 20px",
          color: colours.onAccent,
          fontSize: sp(20),
          fontWeight: 700,
        }}
      >
        내계정
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <UserStateView state={state} errorColour="ink">
          {(user) => <ProfileView user={user} />}
        </UserStateView>
      </Box>
    </Box>
  );
}

function ProfileView({ user }: { user: User }) {
  const nav = useNavigator();
  const container = useContainer();
  const colours = useAppPalette();
  const fileHost = useWatch(fileHostProvider);
  // Both action pages share this wrapper, so they open with the same kind of route and carry
  // neither a name nor an argument.
  const page = (content: ReactNode) =>
    SlideFromRightPageRoute(() => content, { name: null, argument: undefined });
  // The photo path is joined without adding a slash after fileHost, so the host value has to end
  // in one. encodeURIComponent keeps blanks and slashes in the file name from altering the URL: "a
  // b.png" becomes "a%20b.png". The registration number is text put together, not a sum: id 27
  // shows as 100127. The mark beside the name needs ispro to be exactly the text "1".
  return (
    <Box
      sx={{
        p: "16px",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        color: colours.ink,
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Box
          component="img"
          alt=""
          src={
            user.profilePhoto === ""
              ? "assets/images/logoicon.png"
              : `${fileHost}profiles/${encodeURIComponent(user.profilePhoto)}`
          }
          sx={{ width: 120, height: 120, borderRadius: "16px", objectFit: "cover" }}
        />
      </Box>
      <Box
        sx={{
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          gap: "4px",
          mt: "10px",
          fontSize: sp(18),
          fontWeight: 700,
        }}
      >
        <ClampedText testId="profile-name" text={nameLine(user)} lines={2} style={{ minWidth: 0 }} />
        {user.ispro === "1" && (
          <CheckCircle data-testid="pro-mark" sx={{ fontSize: 18, color: colours.success }} />
        )}
      </Box>
      <Box sx={{ display: "flex", gap: "10px", mt: "12px" }}>
        <FilledButton background={colours.profileAction} onClick={() => void nav.push(page(<EditProfile />))}>
          <Edit />
          계정 수정
        </FilledButton>
        <FilledButton
          background={colours.profileAction}
          onClick={() => void nav.push(page(<ChangePasswordScreen />))}
        >
          <Key />
          비밀번호 변경
        </FilledButton>
      </Box>
      <Divider sx={{ my: "14px" }} />
      <Box sx={{ display: "flex" }}>
        <Box sx={{ flex: 1, textAlign: "center" }}>
          <Box sx={{ color: colours.secondaryText, fontSize: sp(13) }}>등록번호</Box>
          <Box
            data-testid="registration-number"
            sx={{ fontWeight: 700, fontSize: sp(15) }}
          >{`1001${user.id}`}</Box>
        </Box>
        <Box sx={{ flex: 1, textAlign: "center" }}>
          <Box sx={{ color: colours.secondaryText, fontSize: sp(13) }}>가입일</Box>
          <Box data-testid="join-date" sx={{ fontWeight: 700, fontSize: sp(15) }}>
            {joinDate(user.createdAt)}
          </Box>
        </Box>
      </Box>
      <Divider sx={{ my: "14px" }} />
      <HeadingText text="기본 정보" />
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px", mt: "10px" }}>
        <InfoRow icon={<Phone />} text={orNA(user.phone)} />
        <InfoRow icon={<Person />} text={orNA(user.gender)} />
        <InfoRow icon={<CalendarMonth />} text={orNA(user.dateOfBirth)} />
        <InfoRow icon={<Email />} text={orNA(user.email)} />
        <InfoRow icon={<LocationCity />} text={orNA(user.address)} />
        <InfoRow icon={<Public />} text={orNA(user.country)} />
      </Box>
      <Divider sx={{ my: "14px" }} />
      <HeadingText text="Account Action" />
      <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mt: "10px" }}>
        <Badge icon={<Delete />} colour={colours.alert} />
        <Box
          component="span"
          onClick={() => void openDeleteDialog(nav, container)}
          sx={{ cursor: "pointer" }}
        >
          <SubHeadingText text="Delete My Account" />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Draws the round icon disc for both the info rows and the delete row. flexShrink 0 keeps it a
 * 32-pixel circle when the text beside it is long.
 */
function Badge({ icon, colour }: { icon: ReactNode; colour: string }) {
  const colours = useAppPalette();
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        borderRadius: "50%",
        background: colour,
        color: colours.onAccent,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        "& svg": { fontSize: 18 },
      }}
    >
      {icon}
    </Box>
  );
}

/**
 * A flex child will not normally shrink below its content; minWidth 0 lifts that, so a long
 * unbroken address or email is cut by the two-line clamp rather than pushing the row wider.
 */
function InfoRow({ icon, text }: { icon: ReactNode; text: string }) {
  const colours = useAppPalette();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
      <Badge icon={icon} colour={colours.primaryAction} />
      <div style={{ minWidth: 0, ...clampStyle(2) }}>
        <SubHeadingText text={boundedText(text)} />
      </div>
    </Box>
  );
}

/**
 * The container is passed in as a value because this is a plain function called from a click,
 * where hooks such as useContainer cannot be used.
 */
function openDeleteDialog(nav: NavigatorCore, container: ProviderContainer) {
  return showDialog(nav, () => <CustomAlertDialog container={container} />, { barrierDismissible: true });
}

/** The delete-account dialog of this page. */
function CustomAlertDialog({ container }: { container: ProviderContainer }) {
  const nav = useNavigator();
  const { height } = useScreenSize();
  const colours = useAppPalette();
  // The order counts. logout is awaited before the browser takes over, and a rejection from it
  // would end the function with nothing launched. Only a successful launch leads on to exitApp,
  // which is given a callback that clears the stack and leaves "/login" as the one page.
  const onYes = async () => {
    await container.read(authControllerProvider.notifier).logout();
    try {
      await _launchInBrowser(deletionPage(container.read(apiBaseProvider)));
    } catch {
      // The browser could not be opened: the app stays, and so does the dialog.
      return;
    }
    await exitApp(() => nav.pushNamedAndRemoveUntil("/login", () => false));
  };
  // The height is about a third of the screen but at least 220: a screen height of 800 gives 264,
  // while 600 gives 198 and the minimum takes over. Because boxSizing is border-box, the 16-pixel
  // padding is inside that figure.
  return (
    <Box
      sx={{
        height: height * 0.33,
        minHeight: 220,
        p: "16px",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
        fontFamily: AUTH_FONT,
      }}
    >
      <Warning sx={{ fontSize: 48, color: colours.alert }} />
      <Box sx={{ color: colours.alert, fontWeight: 700, fontSize: sp(18) }}>Alert !!!!</Box>
      <Box sx={{ textAlign: "center", fontSize: sp(14) }}>
        <div>Are you Sure to Delete Account ? </div>
        <div>Once you press Yes, your account will be deleted.</div>
      </Box>
      <Box sx={{ display: "flex", gap: "12px", width: "100%" }}>
        <FilledButton
          background={colours.primaryAction}
          onClick={() => void onYes()}
          sx={{ height: 40, fontSize: sp(15) }}
        >
          Yes
        </FilledButton>
        <FilledButton
          background={colours.alert}
          onClick={() => nav.pop()}
          sx={{ height: 40, fontSize: sp(15) }}
        >
          No
        </FilledButton>
      </Box>
    </Box>
  );
}
