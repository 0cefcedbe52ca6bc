import type { ExamType } from "@/features/home/data/models/exam_type.ts";
import type { OfflineQuestions } from "@/features/offline_storage/data/models/offline_question.ts";

/** The four items of a study resource: the file path or video link, its type, the id and the title. */
type ResourceItem = readonly [path: string, fileType: string, resourceId: number, title: string];

/**
 * Every named page of the app and the argument its screen reads, in the route table's order;
 * `undefined`: the screen reads none. A push of a name takes exactly that argument.
 */
export type RouteArguments = {
  "/": undefined;
  "/login": undefined;
  "/hangman": undefined;
  "/start-game": { readonly mode: string; readonly sound: string; readonly vibration: string };
  "/register": undefined;
  "/forgot-password": undefined;
  /** The e-mail address the code went to (the screen does not read it). */
  "/forget-otp": string;
  /** The six-digit code the server accepted. */
  "/forget-change-password": string;
  "/faq": undefined;
  "/category": undefined;
  "/home": readonly [categoryId: number, categoryName: string];
  "/set": ExamType;
  "/start-quiz": { readonly exam: ExamType };
  "/quiz-submit": readonly [totalMarks: string, obtainedMarks: string, resultId: string];
  /** `id`: the result id, read in its text form. */
  "/view-quiz-paper": { readonly id: number | string; readonly isHistory: boolean };
  "/editprofile": undefined;
  "/profile": undefined;
  "/change-password-profile-veltora": undefined;
  "/view-paper-history": undefined;
  "/first-page": undefined;
  "/notices": undefined;
  "/downloaded-exam": undefined;
  "/start-offline-exam": readonly [questions: readonly OfflineQuestions[], examKey: string];
  "/offline-quiz-submit": readonly [questionCount: string, score: string];
  "/resource": readonly [topicId: number, topicName: string];
  "/subject": undefined;
  "/topic": readonly [subjectId: number, subjectName: string];
  "/utility": undefined;
  "/links": { readonly id: number };
  "/report": undefined;
  "/application": undefined;
  "/add-application": undefined;
  "/feedback": undefined;
  "/add-feedback": undefined;
  "/main": undefined;
  "/pdf_view": ResourceItem;
  /** Reads the first item (the video link) and the fourth (the title). */
  "/resource-video-player": ResourceItem;
  "/videos": undefined;
  "/packages": undefined;
  /** The user's country. */
  "/ads-package": string;
  "/payment_option": readonly [packageId: number, title: string, coins: number, price: number];
  "/notification": undefined;
  "/eyetest": undefined;
  "/eyetest-score": readonly [correctAnswers: number, questionCount: number];
  "/leaderboard": undefined;
  "/institute": undefined;
  "/institute-teacher": undefined;
  "/quizkorea": undefined;
  "/offline-quiz-korea": { readonly totalCorrectAnswers: number; readonly totalIncorrectAnswers: number };
  "/quiz-korea-main-screen": undefined;
  "/eye-test-main-screen": undefined;
  "/native-ad": undefined;
};

export type RouteName = keyof RouteArguments;

/** The argument that the page named `N` reads. */
export type RouteArgument<N extends RouteName> = RouteArguments[N];

/** The names whose pages read no argument (menus and tiles push these). */
export type PlainRouteName = {
  [N in RouteName]: RouteArguments[N] extends undefined ? N : never;
}[RouteName];
