/*
 * Draws the certified teachers as cards in the shared list page, fed by the controller's state.
 * Each card has a banner picture on top, a round-up of name, address and title below, and the
 * teacher's photo hanging over the border between them.
 */
import "@fontsource/roboto-condensed/400.css";
import "@fontsource/roboto-condensed/700.css";
import { useAppPalette } from "@/app/theme.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { fileHostUrl } from "@/core/file_host_url.ts";
import { useWatch } from "@/core/state/index.ts";
import { TitledListPage } from "@/core/widgets/titled_list_page.tsx";
import { VerifiedPhoto } from "@/core/widgets/verified_photo.tsx";
import type { InstituteTeachers } from "@/features/instituteTeachers/data/model/institute_teachers.ts";
import { institueTeachersControllerProvider } from "@/features/instituteTeachers/presentation/controllers/institute_teacher_controller.ts";

const BASE = import.meta.env.BASE_URL;
/**
 * The two font files imported above cover the weights used here: 700 for the name and the default
 * 400 for the other texts.
 */
const CONDENSED = '"Roboto Condensed", sans-serif';

/** The teachers the operator certifies. */
export function InstituteTeacherScreen() {
  // This watch keeps the auto-disposed controller alive while the screen is mounted.
  const state = useWatch(institueTeachersControllerProvider);
  return (
    <TitledListPage
      title="Our Certified Teachers"
      state={state}
      emptyText="Adding Soon ..."
      item={(teacher, i) => <TeacherCard key={i} teacher={teacher} />}
    />
  );
}

/**
 * In an 800 px high window the card is 280 px high and the banner about 101 px. The photo starts
 * about 35 px down, so at 76 px it ends some 10 px below the banner; the text's 48 px top margin
 * leaves room for that. The banner does not shrink, so long texts are clipped instead.
 */
function TeacherCard({ teacher: t }: { teacher: InstituteTeachers }) {
  const fileHost = useWatch(fileHostProvider);
  // A null teacherBannerTint leaves the banner as it is. Otherwise the "color" blend takes hue and
  // saturation from the tint and keeps the picture's light and dark; the photo comes after the
  // tint and is not coloured by it.
  const palette = useAppPalette();
  return (
    <div
      data-testid="teacher-card"
      style={{
        height: "35vh",
        margin: "6px 0",
        borderRadius: 14,
        overflow: "hidden",
        background: palette.instituteCard,
        color: palette.instituteText,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        fontFamily: CONDENSED,
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "36%", flexShrink: 0 }}>
        <img
          src={`${BASE}assets/images/pbar.png`}
          alt=""
          style={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
        />
        {palette.teacherBannerTint !== null && (
          <div
            style={{
              position: "absolute",
              inset: 0,
              background: palette.teacherBannerTint,
              mixBlendMode: "color",
            }}
          />
        )}
        <div style={{ position: "absolute", left: "50%", top: "35%", transform: "translateX(-50%)" }}>
          <VerifiedPhoto
            url={fileHostUrl(fileHost, "img/institute_teacher/", t.photopath)}
            size={76}
            frame={palette.instituteFrame}
            badge="right"
          />
        </div>
      </div>
      <div
        style={{
          marginTop: 48,
          padding: "0 8px",
          overflowWrap: "anywhere",
          minHeight: 0,
          overflow: "hidden",
        }}
      >
        <div style={{ fontWeight: 700, fontSize: 30, lineHeight: 1.1 }}>{t.name}</div>
        <div style={{ fontSize: 15 }}>{t.address}</div>
        <div style={{ fontSize: 15 }}>{t.title}</div>
      </div>
    </div>
  );
}
