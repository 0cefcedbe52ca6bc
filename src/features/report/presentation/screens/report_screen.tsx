/*
 * Draws the report screen from the controller's state: an indicator while loading, the error text
 * on failure, otherwise the first entry as a card, or a notice when the list is empty. The card
 * shows the personal details beside a photo, then the average as a bar and the overall percentage
 * as a ring. The photo keeps a small load state of its own, tied to its URL, and falls back to a
 * bundled picture.
 */
import "@fontsource/ubuntu/700.css";
import Apartment from "@mui/icons-material/Apartment";
import AssessmentOutlined from "@mui/icons-material/AssessmentOutlined";
import EditDocument from "@mui/icons-material/EditDocument";
import Email from "@mui/icons-material/Email";
import Phone from "@mui/icons-material/Phone";
import Timer from "@mui/icons-material/Timer";
import WcOutlined from "@mui/icons-material/WcOutlined";
import { useState } from "react";
import { sp, useAppPalette } from "@/app/theme.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { fileHostUrl } from "@/core/file_host_url.ts";
import { useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { indicatorFill, PercentIndicator } from "@/core/widgets/percent_indicator.tsx";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import type { Report } from "@/features/report/data/models/report.ts";
import { reportControllerProvider } from "@/features/report/presentation/controllers/report_controller.ts";
import { InfoButton } from "@/features/report/presentation/widgets/info_button.tsx";

/**
 * Built on Vite's base path, which ends in a slash, so the picture is also found when the app is
 * served from a subfolder: "/app/" gives "/app/assets/images/user.png".
 */
const USER_PICTURE = `${import.meta.env.BASE_URL}assets/images/user.png`;
export const BAR_ANIMATION_MS = 2500;
export const CIRCLE_ANIMATION_MS = 1200;

/** "My Report": the first report entry of the signed-in student. */
export function ReportScreen() {
  const state = useWatch(reportControllerProvider);
  // The statuses exclude each other, so one branch at most is drawn under the bar. Index 0 of an
  // empty list is undefined, which selects the notice; entries after the first are not shown.
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title="My Report" onBack={useBackArrow()} fontFamily="Ubuntu, sans-serif" />
      {state.status === "loading" && (
        <div style={{ flex: 1 }}>
          <LoadingIndicator />
        </div>
      )}
      {state.status === "error" && <Centred text={`Error: ${state.error}`} />}
      {state.status === "data" &&
        (state.value[0] === undefined ? (
          <Centred text="No Reports Yet!" />
        ) : (
          <ReportCard report={state.value[0]} />
        ))}
    </div>
  );
}

/**
 * Takes the height left under the app bar through flex: 1, so the text is centred in that space
 * and not in the whole screen.
 */
function Centred({ text }: { text: string }) {
  return (
    <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", padding: 16 }}>
      <span style={{ textAlign: "center", fontSize: sp(16) }}>{text}</span>
    </div>
  );
}

function ReportCard({ report }: { report: Report }) {
  const palette = useAppPalette();
  // Shared by the three sections. The margin is 8 px above and none below, so gaps do not add up;
  // the space after the last panel comes from the scrolling container's bottom padding.
  const panel = {
    background: palette.reportPanel,
    color: palette.ink,
    borderRadius: 12,
    padding: 12,
    margin: "8px 10px 0",
  } as const;
  // Weight 700 matches the Ubuntu face imported at the top; another weight would need its own font
  // import.
  const heading = { margin: "0 0 10px", fontSize: sp(16), fontWeight: 700, fontFamily: "Ubuntu, sans-serif" };
  // The card scrolls by itself, so the app bar stays in place. The details column has minWidth 0
  // to let it become narrower than its content; without that a long address could push the photo,
  // which does not shrink, out of the panel.
  return (
    <div style={{ flex: 1, overflowY: "auto", paddingBottom: 12 }}>
      <section data-testid="report-panel" style={panel}>
        <h2 style={{ ...heading, textAlign: "center" }}>{report.name.toUpperCase()}</h2>
        <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 8 }}>
            <InfoButton text={`Student Id : ${report.stdid}`} icon={AssessmentOutlined} />
            <InfoButton text={report.gender} icon={WcOutlined} />
            <InfoButton text={report.phone} icon={Phone} />
            <InfoButton text={report.email} icon={Email} />
            <InfoButton text={report.address} icon={Apartment} />
            <InfoButton text={report.duration} icon={Timer} />
            <InfoButton text={`Total Exams : ${report.total}`} icon={EditDocument} />
          </div>
          <ProfilePhoto photopath={report.photopath} />
        </div>
      </section>
      <section data-testid="report-panel" style={panel}>
        <h2 style={heading}>Average Marks</h2>
        <PercentIndicator
          form="bar"
          testId="average-bar"
          fill={indicatorFill(report.average, 40)}
          text={report.average}
          width="100%"
          height={24}
          durationMs={BAR_ANIMATION_MS}
          fillColour={palette.reportAverage}
          trackColour={palette.reportTrack}
          textColour={palette.ink}
          fontSize={sp(14)}
        />
      </section>
      <section data-testid="report-panel" style={panel}>
        <h2 style={heading}>Overall Marks</h2>
        <div style={{ display: "flex", justifyContent: "center" }}>
          <PercentIndicator
            form="ring"
            testId="overall-circle"
            fill={indicatorFill(report.percentage, 100)}
            text={`${report.percentage}%`}
            radius={60}
            line={10}
            durationMs={CIRCLE_ANIMATION_MS}
            fillColour={palette.reportOverall}
            trackColour={palette.reportTrack}
            textColour={palette.ink}
            fontSize={sp(18)}
          />
        </div>
      </section>
    </div>
  );
}

/** The photo from "profiles/"; the user picture while it loads and when it cannot load. */
function ProfilePhoto({ photopath }: { photopath: string }) {
  // A null URL means there is nothing to request: the placeholder stays and the second image is
  // not rendered.
  const url = fileHostUrl(useWatch(fileHostProvider), "profiles/", photopath);
  // Both states hold the URL they speak of, not a plain flag. When the path changes from a.png to
  // b.png, loaded still holds the address of a.png and no longer matches, so the placeholder
  // returns without any reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // Until then the photo is already in the page, laid over the placeholder at opacity 0, because
  // it has to be fetched for onLoad to fire. Once loaded, the same element becomes visible and the
  // placeholder goes; after a failure it is removed. The test id moves to whichever picture is
  // visible.
  const showPhoto = url !== null && loaded === url && failed !== url;
  const size = 84;
  return (
    <div style={{ position: "relative", flexShrink: 0, width: size, height: size }}>
      {!showPhoto && <img data-testid="report-photo" src={USER_PICTURE} alt="" width={size} height={size} />}
      {url !== null && failed !== url && (
        <img
          data-testid={showPhoto ? "report-photo" : undefined}
          src={url}
          alt=""
          width={size}
          height={size}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
          style={{
            objectFit: "cover",
            borderRadius: 8,
            ...(showPhoto ? {} : { position: "absolute", inset: 0, opacity: 0 }),
          }}
        />
      )}
    </div>
  );
}
