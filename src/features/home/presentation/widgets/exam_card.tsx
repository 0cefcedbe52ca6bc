import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import type { ExamType } from "@/features/home/data/models/exam_type.ts";
import { CatalogueCard } from "./catalogue_card.tsx";

/** An exam model; a tap opens its sets. */
export function ExamCard({ examType }: { examType: ExamType }) {
  const nav = useNavigator();
  return <CatalogueCard title={examType.examType} onTap={() => void nav.pushNamed("/set", examType)} />;
}
