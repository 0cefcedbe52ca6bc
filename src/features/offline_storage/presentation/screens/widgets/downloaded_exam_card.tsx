import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { useAppPalette } from "@/app/theme.ts";
import { CardButton, SetCardFrame } from "@/core/widgets/set_card_frame.tsx";
import { examKey } from "@/features/offline_storage/data/models/offline_exam.ts";
import type { OfflineQuestions } from "@/features/offline_storage/data/models/offline_question.ts";

/** A downloaded set; "Start Exam" opens the offline exam with its questions and key. */
export function DownloadedExamCard({
  title,
  setNumber,
  questionList,
}: {
  title: string;
  setNumber: string;
  questionList: OfflineQuestions[];
}) {
  const nav = useNavigator();
  const colours = useAppPalette();
  return (
    // Every offline exam runs 3000 seconds, whatever the model's own time.
    <SetCardFrame title={title} time="50 min" setNumber={setNumber} testId="downloaded-exam-card">
      <CardButton
        label="Start Exam"
        background={colours.cardAction}
        onClick={() => void nav.pushNamed("/start-offline-exam", [questionList, examKey(title, setNumber)])}
      />
    </SetCardFrame>
  );
}
