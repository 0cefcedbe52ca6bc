import Download from "@mui/icons-material/Download";
import type { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { dialogRoute, useNavigator, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { apiServiceProvider } from "@/core/api/api_provider.ts";
import { type ApiServices, joinUrl } from "@/core/api/api_services.ts";
import { bearerHeader } from "@/core/api/bearer_header.ts";
import { kelpraUserNotifierProvider, pointProviderProvider } from "@/core/notifiers.ts";
import { type ProviderContainer, useContainer, useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import { CardButton, SetCardFrame } from "@/core/widgets/set_card_frame.tsx";
import type { ExamType } from "@/features/home/data/models/exam_type.ts";
import { myPaperControllerProvider } from "@/features/my_paper/presentation/controllers/my_paper_controller.ts";
import { examKey } from "@/features/offline_storage/data/models/offline_exam.ts";
import { OfflineDataSource } from "@/features/offline_storage/data/sources/offline_data_source.ts";
import { offlineStorageProvider } from "@/features/offline_storage/presentation/controllers/offline_storage_controller.ts";

/** The pause between showing the download dialog and starting the download. */
const DOWNLOAD_START_DELAY_MS = 100;

/** Sets continue after the exams of this model already taken: position 1 is set taken + 1. */
export function setNumberOf(position: number, takenExams: number): number {
  return takenExams + position;
}

function isDownloaded(examKey: string): boolean {
  try {
    return OfflineDataSource.getOfflineExam().containsKey(examKey);
  } catch {
    // The box is not open: nothing can be stored, and a download would fail with a message.
    return false;
  }
}

/** One set of an exam model: "Click For Exam" when on the phone, else the coin-gated download. */
export function SetCard({
  position,
  examType,
  takenExams,
}: {
  position: number;
  examType: ExamType;
  takenExams: number;
}) {
  const nav = useNavigator();
  const colours = useAppPalette();
  const container = useContainer();
  const setNumber = setNumberOf(position, takenExams);
  const key = examKey(examType.examType, setNumber);

  return (
    <SetCardFrame
      title={examType.examType}
      time={`${examType.time} min`}
      setNumber={setNumber}
      testId="set-card"
    >
      {isDownloaded(key) ? (
        <CardButton
          label="Click For Exam"
          background={colours.catalogueMark}
          onClick={() => void nav.pushNamed("/downloaded-exam")}
        />
      ) : (
        <DownloadButton onDownload={() => void downloadSet(nav, container, examType, setNumber)} />
      )}
    </SetCardFrame>
  );
}

/** Follows the coin balance: a download above 0 coins, "No Coins" at 0, an inert red button below. */
function DownloadButton({ onDownload }: { onDownload: () => void }) {
  const points = useWatch(pointProviderProvider);
  const colours = useAppPalette();
  if (points > 0)
    return <CardButton label="Download Exam" background={colours.primaryAction} onClick={onDownload} />;
  if (points === 0) return <CardButton label="No Coins" background={colours.noCoinsAction} />;
  const colour = colours.ink;
  return (
    <CardButton
      label="Download Exam"
      background={colours.noCoinsAction}
      colour={colour}
      icon={<Download sx={{ color: colour }} />}
    />
  );
}

function DownloadDialog() {
  // Back is ignored while the download runs; the dialog closes itself when it is done.
  useWillPop(() => false);
  const colours = useAppPalette();
  const text = {
    margin: 0,
    fontSize: sp(18),
    color: colours.ink,
    textAlign: "center",
  } as const;
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 18, padding: 24 }}>
      <p style={text}>Downloading exam. Please wait...</p>
      <div style={{ width: 40, height: 40 }}>
        <LoadingIndicator />
      </div>
      <p style={text}>Thank you for your patience!</p>
    </div>
  );
}

/** The download of one set behind its dialog, then the coin charge and the messages. */
async function downloadSet(
  nav: NavigatorCore,
  container: ProviderContainer,
  examType: ExamType,
  setNumber: number,
) {
  void nav.push(dialogRoute(() => <DownloadDialog />, { barrierDismissible: false }));
  const dialog = nav.top;
  await new Promise((resolve) => setTimeout(resolve, DOWNLOAD_START_DELAY_MS));
  const stored = await container
    .read(offlineStorageProvider)
    .storeInOstrel(examType.examType, examType.id, String(setNumber));
  if (stored) {
    if (!container.read(kelpraUserNotifierProvider)) {
      void decreasePointApiCall(container.read(apiServiceProvider));
      void container.read(pointProviderProvider.notifier).decreasePoint();
    }
    toast(Swatches.indigo, "Download Completed");
    container.invalidate(myPaperControllerProvider);
  } else {
    toast(Swatches.red, "Download failed. Please try again!");
  }
  // Its own handle: whatever page may be on top by now stays.
  if (dialog) nav.removeRoute(dialog);
}

/** POST "/decreasepoint": not awaited by the card; a failure only reaches the debug log. */
export async function decreasePointApiCall(api: ApiServices): Promise<void> {
  try {
    const reply = await fetch(joinUrl(api.base, "/decreasepoint"), {
      method: "POST",
      headers: bearerHeader(await api.preferences),
    });
    if (reply.status === 200) console.debug(await reply.text());
    else console.debug(`decreasepoint answered ${reply.status}`);
  } catch (error) {
    console.debug(String(error));
  }
}
