/*
 * Maps each route name to the screen component that draws it, and turns route settings into a
 * route the navigator can push. Nearly every row wraps a dynamic import in a small loader whose
 * closure holds the state of that one load, shared by all pages and preloads of that row. A push
 * first starts the load, then hands the navigator a render function, so the fetch is usually under
 * way before the page is drawn. A failure travels as a `PageLoadError` to the error boundary
 * around the page, whose Retry button calls back into the same loader. Evaluating the module also
 * registers the preloader through which screens warm up other routes without importing this table.
 */
import { type ComponentType, createElement, lazy, useState } from "react";
import { SplashScreen } from "@/features/splash/presentation/screens/splash_screen.tsx";
import type { RouteSettings, RouteSpec } from "./navigator/navigator_core.ts";
import { SlideFromRightPageRoute } from "./navigator/navigator_view.tsx";
import { PageLoadError } from "./navigator/page_error_boundary.tsx";
import type { RouteName } from "./route_names.ts";
import { setRoutePreloader } from "./route_preload.ts";

/** A named page: its name is one of the table's names, whose argument its screen reads. */
type RouteRow = { readonly name: RouteName; readonly screen: LazyScreen };

/**
 * `preload` is optional because a row may hold a plain, statically imported component, as "/"
 * does; callers therefore use `?.()`. Rows are drawn without props, which the default `object`
 * stands for.
 */
type LazyScreen<P extends object = object> = ComponentType<P> & { preload?: () => Promise<unknown> };

/**
 * Recovers the props from a module's export type, so a wrapped part takes the same props as the
 * original: a `ComponentType<{ id: number }>` yields `{ id: number }`. An export that is no
 * component yields `never`.
 */
type PropsOf<C> = C extends ComponentType<infer P extends object> ? P : never;

/**
 * Loads a screen module (or another part drawn in a page) on first use, so the first route's
 * bundle stays small; `preload` fetches it ahead (the same promise the page then uses). A page
 * opened once its module is in draws the screen at once, with no suspended first frame. A failed
 * load is kept until the next try (a new push, a preload, the error page's retry), which fetches
 * the module again.
 */
export function screen<M extends Record<string, unknown>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<PropsOf<M[K]>> {
  type P = PropsOf<M[K]>;
  // The current try: undefined before the first one, then pending, fulfilled or rejected. A
  // rejected promise stays here too, so further callers get the same error rather than each
  // starting a fetch.
  let loading: Promise<M> | undefined;
  // Set when the module arrives and never cleared, since a fulfilled load is never retried.
  let loaded: ComponentType<P> | undefined;
  // Tells a rejected `loading` from one still pending, which the promise itself cannot be asked
  // synchronously.
  let failed = false;
  const once = () => {
    // `??=` makes concurrent callers share one fetch: a push's preload and the lazy component's
    // first draw both receive this promise.
    loading ??= load().then(
      (module) => {
        // Stored inside the shared promise's own handler, so it is already set when anyone
        // awaiting that promise continues.
        loaded = module[name] as ComponentType<P>;
        return module;
      },
      (error: unknown) => {
        failed = true;
        // The error boundary tests for this class to word its message and to find `retry`; a bare
        // import error would be shown as a drawing fault, and its Retry would meet the same kept
        // failure again. `retry` is a hoisted function declaration, so it can be named above its
        // definition.
        throw new PageLoadError(error, retry);
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure, so each try after a failure draws a new one.
  const lazyScreen = () => lazy(async () => ({ default: (await once())[name] as ComponentType<P> }));
  // Creating the lazy component fetches nothing: React calls its loader at the first draw. That is
  // why building the whole table at start-up does not load every screen.
  let current = lazyScreen();
  function retry() {
    // Only the first call after a failure resets anything. If two pages of one screen both show
    // the error, the first Retry starts a new load; the second finds `failed` false and joins that
    // load instead of discarding it.
    if (!failed) return;
    failed = false;
    // Both the promise and the lazy component must be replaced. With the old promise, `once` would
    // return the old rejection; with the old component, React would rethrow the failure it
    // remembers. No fetch starts here: that waits for the next draw or preload.
    loading = undefined;
    current = lazyScreen();
  }
  // Chosen once per page: a page keeps the element type it was first drawn with.
  const component: LazyScreen<P> = (props: P) => {
    // Without this state, a redraw after the load would switch from the lazy type to the loaded
    // one, and React would remount the screen and lose its state. After an error the boundary has
    // unmounted this component, so Retry mounts it afresh and the choice is made again. The arrow
    // function matters: given a function component directly, `useState` would call it as an
    // initialiser.
    const [type] = useState(() => loaded ?? current);
    return createElement(type, props);
  };
  component.preload = () => {
    // Must come before `once`, which would otherwise hand back the kept rejection. While a load is
    // pending or done this does nothing, so repeated preloads are cheap. The returned promise can
    // reject, so callers have to handle that.
    retry();
    return once();
  };
  return component;
}

// `routeTable` is a `const` declared further down, so this callback may run only after the module
// has been evaluated. Registering it is fine here, as `setRoutePreloader` merely stores it.
setRoutePreloader((name) => {
  const row = routeTable.find((r) => r.name === name);
  // The optional chain skips the `catch` as well when there is no row or no `preload`. A failure
  // is dropped here only to avoid an unhandled rejection; the loader still remembers it, and the
  // next push or preload tries again.
  void row?.screen.preload?.().catch(() => {});
});

/** The named pages, in the order their names are tested. */
export const routeTable: readonly RouteRow[] = [
  { name: "/", screen: SplashScreen },
  {
    name: "/login",
    screen: screen(() => import("@/features/auth/presentation/screens/login_screen.tsx"), "LoginScreen"),
  },
  {
    name: "/register",
    screen: screen(
      () => import("@/features/auth/presentation/screens/register_screen.tsx"),
      "RegisterScreen",
    ),
  },
  {
    name: "/forgot-password",
    screen: screen(
      () => import("@/features/auth/presentation/screens/forgot_password_screen.tsx"),
      "ForgotPasswordScreen",
    ),
  },
  {
    name: "/forget-otp",
    screen: screen(() => import("@/features/auth/presentation/screens/forget_otp.tsx"), "ForgetOtp"),
  },
  {
    name: "/forget-change-password",
    screen: screen(
      () => import("@/features/auth/presentation/screens/forget_change_password.tsx"),
      "ForgetChangePassword",
    ),
  },
  {
    name: "/category",
    screen: screen(
      () => import("@/features/home/presentation/screens/category_screen.tsx"),
      "CategoryScreen",
    ),
  },
  {
    name: "/home",
    screen: screen(() => import("@/features/home/presentation/screens/home_screen.tsx"), "HomeScreen"),
  },
  {
    name: "/set",
    screen: screen(() => import("@/features/home/presentation/screens/set_screen.tsx"), "SetScreen"),
  },
  {
    name: "/start-quiz",
    screen: screen(() => import("@/features/quiz/presentation/screens/start_quiz.tsx"), "QuizScreen"),
  },
  {
    name: "/editprofile",
    screen: screen(() => import("@/features/auth/presentation/screens/edit_profile.tsx"), "EditProfile"),
  },
  {
    name: "/profile",
    screen: screen(() => import("@/features/auth/presentation/screens/profile_screen.tsx"), "ProfilePage"),
  },
  {
    name: "/change-password-profile-veltora",
    screen: screen(
      () => import("@/features/auth/presentation/screens/change_password_screen.tsx"),
      "ChangePasswordScreen",
    ),
  },
  {
    name: "/view-paper-history",
    screen: screen(
      () => import("@/features/my_paper/presentation/screens/view_paper_history.tsx"),
      "ViewPaperHistory",
    ),
  },
  {
    name: "/quiz-submit",
    screen: screen(
      () => import("@/features/quiz/presentation/screens/quiz_result_screen.tsx"),
      "QuizResultScreen",
    ),
  },
  {
    name: "/view-quiz-paper",
    screen: screen(() => import("@/features/quiz/presentation/screens/quiz_view_paper.tsx"), "QuizViewPaper"),
  },
  {
    name: "/first-page",
    screen: screen(() => import("@/features/home/presentation/screens/first_screen.tsx"), "FirstScreen"),
  },
  {
    name: "/downloaded-exam",
    screen: screen(
      () => import("@/features/offline_storage/presentation/screens/downloaded_exam_screen.tsx"),
      "DownloadedExamScreens",
    ),
  },
  {
    name: "/start-offline-exam",
    screen: screen(
      () => import("@/features/offline_storage/presentation/screens/start_offline_exam.tsx"),
      "StartOfflineExam",
    ),
  },
  {
    name: "/offline-quiz-submit",
    screen: screen(
      () => import("@/features/offline_storage/presentation/screens/offline_score_card.tsx"),
      "OfflineScoreCard",
    ),
  },
  {
    name: "/notices",
    screen: screen(() => import("@/features/notices/presentation/screens/notice_screen.tsx"), "NoticeScreen"),
  },
  {
    name: "/application",
    screen: screen(
      () => import("@/features/application/presentation/screens/application_screen.tsx"),
      "ApplicationScreen",
    ),
  },
  {
    name: "/add-application",
    screen: screen(
      () => import("@/features/application/presentation/screens/add_application.tsx"),
      "AddApplicationScreen",
    ),
  },
  {
    name: "/institute",
    screen: screen(
      () => import("@/features/institute/presentation/screens/institute_scree.tsx"),
      "InstituteScreen",
    ),
  },
  {
    name: "/institute-teacher",
    screen: screen(
      () => import("@/features/instituteTeachers/presentation/screens/institute_teacher_scree.tsx"),
      "InstituteTeacherScreen",
    ),
  },
  {
    name: "/notification",
    screen: screen(
      () => import("@/features/notifications/presentation/screens/notification_screen.tsx"),
      "NotificationScreen",
    ),
  },
  {
    name: "/feedback",
    screen: screen(
      () => import("@/features/feedback/presentation/screens/feedback_screen.tsx"),
      "FeedbackScreen",
    ),
  },
  {
    name: "/add-feedback",
    screen: screen(
      () => import("@/features/feedback/presentation/screens/add_feedback.tsx"),
      "AddFeedbackScreen",
    ),
  },
  {
    name: "/report",
    screen: screen(() => import("@/features/report/presentation/screens/report_screen.tsx"), "ReportScreen"),
  },
  {
    name: "/utility",
    screen: screen(
      () => import("@/features/utility/presentation/screens/utility_screen.tsx"),
      "UtilityScreen",
    ),
  },
  {
    name: "/links",
    screen: screen(() => import("@/features/links/presentation/screens/link_screen.tsx"), "LinkScreen"),
  },
  {
    name: "/subject",
    screen: screen(
      () => import("@/features/resources/presentation/screens/subject_screen.tsx"),
      "SubjectScreen",
    ),
  },
  {
    name: "/topic",
    screen: screen(() => import("@/features/resources/presentation/screens/topic_screen.tsx"), "TopicScreen"),
  },
  {
    name: "/resource",
    screen: screen(
      () => import("@/features/resources/presentation/screens/resource_screen.tsx"),
      "ResourceScreen",
    ),
  },
  {
    name: "/videos",
    screen: screen(() => import("@/features/video/presentation/screens/video_screen.tsx"), "VideoScreen"),
  },
  {
    name: "/leaderboard",
    screen: screen(
      () => import("@/features/leaderboard/presentation/screens/leaderboard_screen.tsx"),
      "LeaderboardScreen",
    ),
  },
  {
    name: "/eye-test-main-screen",
    screen: screen(
      () => import("@/features/eyetest/presentation/screens/eye_test_main_screen.tsx"),
      "EyeTestMainScreen",
    ),
  },
  {
    name: "/eyetest",
    screen: screen(
      () => import("@/features/eyetest/presentation/screens/eye_test_screen.tsx"),
      "EyeTestScreen",
    ),
  },
  {
    name: "/eyetest-score",
    screen: screen(
      () => import("@/features/eyetest/presentation/screens/eyetest_score_screen.tsx"),
      "EyetestScoreScreen",
    ),
  },
  {
    name: "/faq",
    screen: screen(() => import("@/features/faq/presentation/screens/faq_screen.tsx"), "FaqScreen"),
  },
  {
    name: "/hangman",
    screen: screen(
      () => import("@/features/hangman/presentation/screens/hangman_first_screen.tsx"),
      "HangmanScreen",
    ),
  },
  {
    name: "/start-game",
    screen: screen(() => import("@/features/hangman/presentation/screens/start_game.tsx"), "StartGame"),
  },
  {
    name: "/main",
    screen: screen(() => import("@/features/home/presentation/screens/main_page.tsx"), "MainPage"),
  },
  {
    name: "/pdf_view",
    screen: screen(
      () => import("@/features/resources/presentation/screens/pdf_viewer_screen.tsx"),
      "MyPdfViewer",
    ),
  },
  {
    name: "/resource-video-player",
    screen: screen(
      () => import("@/features/resources/presentation/screens/resource_video_screen.tsx"),
      "ResourceVideoScreen",
    ),
  },
  {
    name: "/packages",
    screen: screen(
      () => import("@/features/package/presentation/screens/packages_screen.tsx"),
      "PackagesScreen",
    ),
  },
  {
    name: "/ads-package",
    screen: screen(
      () => import("@/features/package/presentation/screens/ads_package_screen.tsx"),
      "AdsPackageScreen",
    ),
  },
  {
    name: "/payment_option",
    screen: screen(
      () => import("@/features/package/presentation/screens/payment_option_screen.tsx"),
      "PaymentOptionScreen",
    ),
  },
  {
    name: "/quiz-korea-main-screen",
    screen: screen(
      () => import("@/features/quiz_korea/presentation/screens/main_quiz_korea_screen.tsx"),
      "QuizKoreaMainScreen",
    ),
  },
  {
    name: "/quizkorea",
    screen: screen(
      () => import("@/features/quiz_korea/presentation/screens/quiz_korea_screen.tsx"),
      "QuizKoreaScreen",
    ),
  },
  {
    name: "/offline-quiz-korea",
    screen: screen(
      () => import("@/features/quiz_korea/presentation/screens/quiz_korea_result_screen.tsx"),
      "QuizKoreaResultScreen",
    ),
  },
  {
    name: "/native-ad",
    screen: screen(() => import("@/ads/native_ads/native_ad_widget.tsx"), "NativeAdWidget"),
  },
];

/** A page for the first row whose name equals `settings.name` exactly; no fallback. */
export function onGenerateRoute(settings: RouteSettings): RouteSpec {
  // Names are compared strictly, without trimming or patterns: "/login" matches, "/login/" does
  // not.
  for (const row of routeTable) {
    if (row.name === settings.name) {
      const Screen = row.screen;
      // A push is a new try of a screen whose code failed to load.
      void Screen.preload?.().catch(() => {});
      // The element is created only when the view calls this function, after the preload above has
      // replaced a lazy component that had failed, so the page's first draw picks up the new try.
      // The settings pass through unchanged, which is how the screen later reads its argument with
      // `useRouteArgument`.
      return SlideFromRightPageRoute(() => <Screen />, settings);
    }
  }
  // Reached for an unknown name and also for a null one, which equals no row. The throw happens
  // while the route is being built, before any page exists, so no page's error boundary catches
  // it.
  throw new Error(`Invalid route: ${settings.name}`);
}
