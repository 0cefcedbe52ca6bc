/*
 * Reads the category id from the route argument, watches that category's exam models and hands
 * them to the shared list page with one card per model. Only models marked valid are kept, so the
 * empty text also appears when models were fetched but none is valid. Going back replaces this
 * screen with "/category" instead of popping it.
 */
import { useNavigator, useRouteArgument } from "@/app/navigator/navigator_view.tsx";
import { useWatch } from "@/core/state/index.ts";
import { examTypeControllerProvider } from "@/features/home/presentation/controllers/exam_type_controller.ts";
import { CatalogueListPage } from "@/features/home/presentation/widgets/catalogue_list_page.tsx";
import { ExamCard } from "@/features/home/presentation/widgets/exam_card.tsx";
import { usePaperHistoryWarmUp } from "./category_screen.tsx";

/** "/home": the valid exam models of one category; argument [category id, category name]. */
export function HomeScreen() {
  const nav = useNavigator();
  const [categoryId] = useRouteArgument("/home");
  const state = useWatch(examTypeControllerProvider(categoryId));
  usePaperHistoryWarmUp();
  return (
    <CatalogueListPage
      title="Select Exam Model"
      onBack={() => void nav.pushReplacementNamed("/category")}
      state={state}
      select={(types) => types.filter((t) => t.valid)}
      emptyText="No Exam Types Available Yet!"
      card={(examType) => <ExamCard examType={examType} />}
    />
  );
}
