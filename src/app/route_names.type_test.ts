/**
 * Checked by the type checker only (never run): pushes of the route table's names take exactly
 * their page's argument, and screens read it typed by their name.
 */
import type { ExamType } from "@/features/home/data/models/exam_type.ts";
import type { OfflineQuestions } from "@/features/offline_storage/data/models/offline_question.ts";
import { type NavigatorCore, withDynamicNames, withName } from "./navigator/navigator_core.ts";
import { useRouteArgument } from "./navigator/navigator_view.tsx";
import type { PlainRouteName, RouteName } from "./route_names.ts";

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
const same = <A, B>(_proof: Equal<A, B>) => {};

declare const nav: NavigatorCore;
declare const examType: ExamType;
declare const questions: OfflineQuestions[];

export function pushes(): void {
  void nav.pushNamed("/login");
  void nav.pushNamed("/set", examType);
  void nav.pushNamed("/home", [3, "B"]);
  void nav.pushNamed("/start-offline-exam", [questions, "B3"]);
  void nav.pushNamed("/view-quiz-paper", { id: 12, isHistory: true });
  void nav.pushReplacementNamed("/offline-quiz-submit", ["40", "31"]);
  void nav.pushReplacementNamed("/login", undefined, "a result");
  void nav.pushNamedAndRemoveUntil("/main", () => false);
  void nav.pushNamedAndRemoveUntil("/ads-package", withName("/main"), "Nepal");

  // @ts-expect-error an unknown name
  void nav.pushNamed("/Main");
  // @ts-expect-error a trailing slash is another name
  void nav.pushReplacementNamed("/login/");
  // @ts-expect-error an unknown name in a predicate
  withName("/mian");
  // @ts-expect-error the page reads an argument: it must be given
  void nav.pushNamed("/set");
  // @ts-expect-error a missing argument after the predicate
  void nav.pushNamedAndRemoveUntil("/home", () => false);
  // @ts-expect-error a page that reads no argument takes none
  void nav.pushNamed("/login", "x");
  // @ts-expect-error the category id is a number
  void nav.pushNamed("/home", ["3", "B"]);
  // @ts-expect-error the list has two items
  void nav.pushReplacementNamed("/offline-quiz-submit", ["40"]);
  // @ts-expect-error the map needs "isHistory"
  void nav.pushNamed("/view-quiz-paper", { id: 12 });
  // @ts-expect-error the country is a text
  void nav.pushNamedAndRemoveUntil("/ads-package", () => false, 977);

  // Names known only at run time go through the unchecked view of the same navigator.
  const name: string = "/anything";
  // @ts-expect-error a plain text is not a route name
  void nav.pushNamed(name);
  void withDynamicNames(nav).pushNamed(name, { any: "value" });
}

export function useReads(): void {
  same<ReturnType<typeof useRouteArgument<"/set">>, ExamType>(true);
  same<ReturnType<typeof useRouteArgument<"/login">>, undefined>(true);
  const [categoryId, categoryName] = useRouteArgument("/home");
  same<[typeof categoryId, typeof categoryName], [number, string]>(true);
  const [list, examKey] = useRouteArgument("/start-offline-exam");
  same<[typeof list, typeof examKey], [readonly OfflineQuestions[], string]>(true);
  // @ts-expect-error a screen names one of the table's routes
  useRouteArgument("/sets");
}

export function names(): void {
  same<Extract<RouteName, "/" | "/native-ad" | "/payment_option">, "/" | "/native-ad" | "/payment_option">(
    true,
  );
  const tile: PlainRouteName = "/view-paper-history";
  // @ts-expect-error "/set" reads an argument, so no menu pushes it bare
  const bare: PlainRouteName = "/set";
  void [tile, bare];
}
