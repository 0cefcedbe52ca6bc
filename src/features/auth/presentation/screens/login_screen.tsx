/*
 * Runs the login page and the work around it: once the page is placed, the push token and the
 * biometric switch are fetched and the store version is checked. Form and biometric login gather
 * their fields differently, then meet in startLogin, whose outcome goes to handleResult. A failure
 * frees the shared guard and shows a toast; a success first uploads pending offline answers and
 * then moves to "/main". Values that callbacks read late, such as the token, the guard and the
 * mounted mark, live in refs, while what is drawn lives in state.
 */
import { Bolt, Chat, Fingerprint, Lock, Login, Person } from "@mui/icons-material";
import { Box, CircularProgress, IconButton } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { NavigatorCore, RouteEntry } from "@/app/navigator/navigator_core.ts";
import { showDialog, useNavigator, usePagePlaced, useRoute } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { config } from "@/config.ts";
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { darkmodeNotifierProvider } from "@/core/notifiers.ts";
import { type ProviderContainer, useContainer, useWatch } from "@/core/state/index.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import { LOGIN_TIME_LIMIT_MS } from "@/features/auth/data/sources/auth_data_sources.ts";
import { openPendingAnswers } from "@/features/auth/data/sources/offline_answers_box.ts";
import { pendingAnswersUploaderProvider } from "@/features/auth/data/sources/pending_answers.ts";
import {
  type ActionResult,
  authControllerProvider,
} from "@/features/auth/presentation/controllers/auth_controller.ts";
import {
  AuthBackground,
  AuthCard,
  AuthField,
  FieldLabel,
  LOGO,
  RedHint,
} from "@/features/auth/presentation/widgets/auth_form_parts.tsx";
import { CustomUpdater, UPDATER_PAPER } from "@/features/auth/presentation/widgets/custom_updater.tsx";
import { getVersionStatus, type VersionStatus } from "@/platform/app_version.ts";
import { type Biometrics, biometricsProvider } from "@/platform/biometrics.ts";
import { credentialStoreProvider } from "@/platform/credential_store.ts";
import { readDeviceIdentity } from "@/platform/device_info.ts";
import { preferencesProvider } from "@/platform/preferences.ts";
import { pushMessagingProvider } from "@/platform/push.ts";
import { lockOrientation, setSystemBarsVisible } from "@/platform/system_ui.ts";
import { launchUrl } from "@/platform/url_launcher.ts";

/**
 * Only the form path turns the button's spinner on, so handleResult needs the path to know whether
 * to turn it off.
 */
type LoginPath = "form" | "biometric";

/** The screen every start and every log-out ends on: form or biometric login, then "/main". */
export function LoginScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();
  const isDark = useWatch(darkmodeNotifierProvider);
  const colours = useAppPalette();
  const { width } = useScreenSize();

  const [emailText, setEmailText] = useState("");
  const [passwordText, setPasswordText] = useState("");
  const [showBiometric, setShowBiometric] = useState(false);
  const [isLoggingIn, setIsLoggingIn] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [emailGiven, setEmailGiven] = useState(true);
  const [passwordGiven, setPasswordGiven] = useState(true);
  // The token is a ref because startLogin reads it at the moment of sending; a login sent before
  // getToken settles carries "". Filling it also causes no render.
  const fcmtoken = useRef("");
  const deviceType = useRef("");
  const updateChecked = useRef(false);
  // One guard for both login paths, held from the login request through the upload, so
  // a second tap can neither start a second login nor upload the answers twice.
  const loginRunning = useRef(false);
  const alive = useRef(true);
  const passwordInput = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // Setting it again here matters when React runs effects twice, as StrictMode does in
    // development: the cleanup leaves false in the ref, and the second run must undo that.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Drawn ahead behind the splash, it opens once it is on the stack.
  const placed = usePagePlaced();

  // Opening: push token, the biometric switch, the system bars.
  useEffect(() => {
    if (!placed) return;
    container
      .read(pushMessagingProvider)
      .getToken()
      .then(
        (token) => {
          fcmtoken.current = token || "";
        },
        () => {
          fcmtoken.current = "";
        },
      );
    // The preferences arrive later, perhaps after the page is gone, hence the alive check. Only a
    // stored true shows the fingerprint button; an absent value leaves it hidden.
    void container.read(preferencesProvider).then((prefs) => {
      if (alive.current) setShowBiometric(prefs.getBool("isBio") === true);
    });
    void setSystemBarsVisible(true).catch(() => {});
    void lockOrientation("portrait").catch(() => {});
  }, [container, placed]);

  // The store-version check, once per screen instance.
  useEffect(() => {
    // The ref is set before the check starts, so a further run of this effect, for instance when
    // StrictMode repeats it, cannot open a second prompt.
    if (!placed || updateChecked.current) return;
    updateChecked.current = true;
    void basicStatusCheck(nav, route);
  }, [nav, route, placed]);

  // Ends both login paths. Failure opens the way for another try before the toast appears. Success
  // waits for uploadAnswers before leaving, and the form button keeps its busy look because
  // nothing resets isLoggingIn on that branch.
  const handleResult = async (result: ActionResult, path: LoginPath) => {
    if (result[0] === "false") {
      loginRunning.current = false;
      if (path === "form" && alive.current) setIsLoggingIn(false);
      toast(Swatches.red, result[1]);
      return;
    }
    await uploadAnswers(container);
    goToMain(nav, route);
  };

  const startLogin = (
    email: string,
    password: string,
    deviceId: string,
    devicetype: string,
    path: LoginPath,
  ) => {
    // The two callbacks of then are alternatives: a rejected login is turned into the same "false"
    // result that a refused one gives, so the guard is freed by one piece of code.
    container
      .read(authControllerProvider.notifier)
      .login(email, password, deviceId, devicetype, fcmtoken.current)
      .then(
        (result) => handleResult(result, path),
        () => handleResult(["false", "Something went wrong"], path),
      );
  };

  // Returns the id and, as a side effect, stores the type in deviceType. When the read fails the
  // id is "" and deviceType keeps what it held, "" on a first attempt, so the login goes ahead
  // without device details.
  const getDeviceIdentifier = async (): Promise<string> => {
    try {
      const identity = await readDeviceIdentity();
      deviceType.current = identity.type;
      return identity.id;
    } catch {
      return "";
    }
  };

  const loginFunction = async (email: string, password: string) => {
    // This wait must come first: deviceType.current is filled during it, and reading the type
    // earlier would send the old value.
    const deviceId = await getDeviceIdentifier();
    startLogin(email, password, deviceId, deviceType.current, "form");
  };

  const onLoginTap = async () => {
    if (loginRunning.current) return;
    // The ref changes at once, whereas isLoggingIn only reaches the button with the next render;
    // two quick taps are therefore told apart here and not by the disabled attribute.
    loginRunning.current = true;
    setIsLoggingIn(true);
    const email = emailText;
    const password = passwordText;
    // Both fields are judged before deciding, so both hints can show together. With email "" and
    // password "abc", given is [false, true]: the email hint appears, no request is sent, and the
    // guard and spinner are reset below.
    const given = [email !== "", password !== ""] as const;
    setEmailGiven(given[0]);
    setPasswordGiven(given[1]);
    if (given[0] && given[1]) {
      await loginFunction(email, password);
      return;
    }
    loginRunning.current = false;
    setIsLoggingIn(false);
  };

  // Has the platform confirm the user first, then logs in with the stored email and password.
  // Device id and type come from the preferences here, not from readDeviceIdentity as on the form
  // path.
  const biometricLogin = async () => {
    if (loginRunning.current) return;
    loginRunning.current = true;
    let passed = false;
    try {
      passed = await authenticateWithBiometrics(container.read(biometricsProvider));
    } catch {
      // A prompt that throws counts as not passed, so an error ends the attempt the same way as a
      // refusal: guard released, no toast.
      passed = false;
    }
    if (!passed) {
      loginRunning.current = false;
      return;
    }
    const store = container.read(credentialStoreProvider);
    const prefs = await container.read(preferencesProvider);
    // Each read has its own catch, since one rejection would otherwise make Promise.all reject and
    // skip startLogin, leaving the guard held. A failed or absent value ends as "" in the call
    // below.
    const [email, password] = await Promise.all([
      store.read("email").catch(() => null),
      store.read("password").catch(() => null),
    ]);
    startLogin(
      email ?? "",
      password ?? "",
      prefs.getString("deviceId") ?? "",
      prefs.getString("devicetype") ?? "",
      "biometric",
    );
  };

  const textColour = colours.ink;
  const linkColour = colours.linkText;

  // The fingerprint button stays enabled during a form login; loginRunning is what stops its tap.
  // preventDefault keeps a browser form submit from reloading the app, and Enter in the email
  // field moves to the password. The logo takes 58 percent of the screen width, so 400 gives 232.
  return (
    <AuthBackground>
      <Box sx={{ display: "flex", justifyContent: "flex-end", p: "8px 12px 0" }}>
        <Box
          component="button"
          type="button"
          onClick={() => void nav.pushNamed("/faq")}
          sx={{ ...linkButton, color: linkColour, fontWeight: 600 }}
        >
          FAQ
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img
          src={isDark ? LOGO.dark : LOGO.light}
          alt="Veltora"
          style={{ width: width * 0.58, height: "auto", display: "block" }}
        />
        <Box sx={{ fontSize: sp(20), fontWeight: 600, mt: "8px" }}>Welcome to Veltora</Box>
        <Box sx={{ fontSize: sp(16), fontWeight: 600, letterSpacing: "2px", color: linkColour, mb: "12px" }}>
          ZIV ODUVI
        </Box>
      </Box>
      <AuthCard>
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
          <FieldLabel text="Email or Phone 이메일 또는 전화번호" />
          <AuthField
            name="email"
            value={emailText}
            onChange={setEmailText}
            hint="Enter Email or Phone"
            icon={<Person />}
            inputMode="email"
            onEnter={() => passwordInput.current?.focus()}
          />
          {!emailGiven && <RedHint text="Please Provide Email or Phone" />}
          <FieldLabel text="Password 비밀번호" />
          <AuthField
            name="password"
            value={passwordText}
            onChange={setPasswordText}
            hint="Enter Password"
            icon={<Lock />}
            inputRef={passwordInput}
            obscure={{
              hidden: obscurePassword,
              onToggle: () => setObscurePassword((o) => !o),
              crossedWhileHidden: true,
            }}
          />
          {!passwordGiven && <RedHint text="Please Provide Password" />}
          <Box sx={{ display: "flex", justifyContent: "flex-end", mt: "6px" }}>
            <Box
              component="button"
              type="button"
              onClick={() => void nav.pushNamed("/forgot-password")}
              sx={{ ...linkButton, color: linkColour, fontSize: sp(13) }}
            >
              Forget Password?
            </Box>
          </Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: "10px", mt: "10px" }}>
            <Box
              component="button"
              type="button"
              disabled={isLoggingIn}
              onClick={() => void onLoginTap()}
              sx={{
                flex: 1,
                height: 46,
                border: "none",
                borderRadius: "10px",
                background: colours.primaryAction,
                opacity: isLoggingIn ? 0.75 : 1,
                color: colours.onAccent,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                gap: "8px",
                fontFamily: "inherit",
                fontSize: sp(16),
                fontWeight: 600,
              }}
            >
              {isLoggingIn ? (
                <>
                  <CircularProgress size={18} sx={{ color: colours.onAccent }} />
                  Logging in...
                </>
              ) : (
                <>
                  <Login />
                  Login
                </>
              )}
            </Box>
            {showBiometric && (
              <IconButton
                aria-label="Login with fingerprint"
                onClick={() => void biometricLogin()}
                sx={{
                  width: 46,
                  height: 46,
                  borderRadius: "10px",
                  background: colours.secondaryAction,
                  color: colours.onAccent,
                }}
              >
                <Fingerprint />
              </IconButton>
            )}
          </Box>
          <Box
            onClick={() => void nav.pushNamed("/register")}
            sx={{
              display: "flex",
              justifyContent: "center",
              gap: "4px",
              mt: "14px",
              fontSize: sp(14),
              cursor: "pointer",
            }}
          >
            <span style={{ color: textColour }}>Don't have an account?</span>
            <span style={{ color: linkColour, fontWeight: 600 }}>Register Now</span>
          </Box>
          <Box sx={{ display: "flex", justifyContent: "space-between", mt: "14px" }}>
            <Box
              component="button"
              type="button"
              onClick={() => void nav.pushNamed("/downloaded-exam")}
              sx={{ ...linkButton, color: textColour, display: "flex", alignItems: "center", gap: "4px" }}
            >
              <Bolt sx={{ color: colours.offlineMark }} />
              Go Offline
            </Box>
            <Box
              component="button"
              type="button"
              onClick={() => void launchUrl(config.supportChatLink).catch(() => {})}
              sx={{ ...linkButton, color: textColour, display: "flex", alignItems: "center", gap: "4px" }}
            >
              <Chat sx={{ color: colours.chatMark }} />
              Support
            </Box>
          </Box>
        </Box>
      </AuthCard>
      <Box sx={{ textAlign: "center", fontStyle: "italic", fontSize: sp(13), m: "16px 24px 24px" }}>
        "{config.slogan}"
      </Box>
    </AuthBackground>
  );
}

/**
 * Shared look of the plain text buttons. It is declared below LoginScreen yet usable there,
 * because the component reads it only when rendering, after the module has been evaluated. The p
 * key is MUI shorthand for padding, so the object belongs in sx, not in style.
 */
const linkButton = {
  border: "none",
  background: "transparent",
  p: "4px",
  fontFamily: "inherit",
  fontSize: sp(14),
  cursor: "pointer",
} as const;

/** The platform's prompt, when the device can check biometrics or says it supports them. */
export async function authenticateWithBiometrics(biometrics: Biometrics): Promise<boolean> {
  // The second question is asked only when the first answers false; one yes is enough. After two
  // noes the result is false and no prompt appears. Rejections pass to the caller, and
  // biometricLogin turns them into a refusal.
  const usable = (await biometrics.canCheckBiometrics()) || (await biometrics.isDeviceSupported());
  if (!usable) return false;
  return biometrics.authenticate({
    reason: "Complete Authorization for Login",
    allowDeviceCredential: true,
    stickyAuth: true,
    sensitiveTransaction: true,
    useErrorDialogs: true,
  });
}

/** Uploads the answers of offline exams; whatever happens, the login goes on. */
async function uploadAnswers(container: ProviderContainer): Promise<void> {
  // Without a box there is nothing to send and the login proceeds straight away. Otherwise the
  // uploader gets the box and a callback that posts a body to "submitexam" under the login time
  // limit.
  const box = openPendingAnswers();
  if (!box) return;
  const api = container.read(apiServiceProvider);
  await container
    .read(pendingAnswersUploaderProvider)
    // Only a JSON reply is the server's: a portal's page in its place stored nothing.
    .upload(box, (body) =>
      api.postDataWithAuthorize("submitexam", {
        data: body,
        jsonReply: true,
        timeoutMs: LOGIN_TIME_LIMIT_MS,
      }),
    );
}

/**
 * The predicate returns false for each route, so none is kept beneath "/main".
 */
function goToMain(nav: NavigatorCore, route: RouteEntry): void {
  // The login screen replaces itself; if a page was pushed over it meanwhile, "/main" still becomes the only page.
  if (nav.isCurrent(route)) void nav.pushReplacementNamed("/main");
  else void nav.pushNamedAndRemoveUntil("/main", () => false);
}

/** Shows the update prompt when the store version differs from the installed one. */
async function basicStatusCheck(nav: NavigatorCore, route: RouteEntry): Promise<void> {
  let status: VersionStatus | null;
  try {
    status = await getVersionStatus(config.storeAppId, config.storeListingUrl);
  } catch {
    return;
  }
  // The versions are compared as exact text, not by order: "2.1.0" against "2.0.9" prompts just as
  // the reverse does, and "2.1" differs from "2.1.0".
  if (!status || status.localVersion === status.storeVersion) return;
  // The login screen has gone meanwhile: nothing to show it over.
  if (!nav.routes.includes(route)) return;
  void showDialog(
    nav,
    () => (
      <CustomUpdater
        storeLink={status.appStoreLink}
        releaseNotes={status.releaseNotes ?? ""}
        storeVersion={status.storeVersion}
        currentVersion={status.localVersion}
      />
    ),
    { barrierDismissible: false, paperProps: UPDATER_PAPER },
  );
}
