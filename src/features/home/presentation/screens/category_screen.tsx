/*
 * Shows the category list, whose state comes from the category controller, and begins loading the
 * paper history in the background while the user chooses.
 */
import { useEffect } from "react";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { categoryControllerProvider } from "@/features/home/presentation/controllers/category_controller.ts";
import { CatalogueListPage } from "@/features/home/presentation/widgets/catalogue_list_page.tsx";
import { CategoryCard } from "@/features/home/presentation/widgets/category_card.tsx";
import { myPaperControllerProvider } from "@/features/my_paper/presentation/controllers/my_paper_controller.ts";

/** "/category": the exam series. */
export function CategoryScreen() {
  const nav = useNavigator();
  const state = useWatch(categoryControllerProvider);
  usePaperHistoryWarmUp();
  // Going back replaces this route with "/main" instead of popping to whatever lies below it.
  return (
    <CatalogueListPage
      title="Select Exam Series"
      onBack={() => void nav.pushReplacementNamed("/main")}
      state={state}
      card={(category) => <CategoryCard name={category.categoryname} id={category.id} />}
    />
  );
}

/** Starts the paper history's first fetch early, so the set screen can number its sets. */
export function usePaperHistoryWarmUp(): void {
  const container = useContainer();
  // Reading the provider is enough to create its controller. Done in an effect, this keeps the
  // side effect out of rendering and runs once per container.
  useEffect(() => {
    container.read(myPaperControllerProvider);
  }, [container]);
}
