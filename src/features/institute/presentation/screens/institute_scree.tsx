/*
 * Draws the certified institutes as cards. The screen passes the controller's state to the shared
 * list page, which calls back for one card per institute. A card places the photo and the contact
 * rows over a decorative picture, and Row draws each icon with its text. Colours come from the app
 * palette and the photo's host from a provider.
 */
import Business from "@mui/icons-material/Business";
import Email from "@mui/icons-material/Email";
import LocationOn from "@mui/icons-material/LocationOn";
import Phone from "@mui/icons-material/Phone";
import Web from "@mui/icons-material/Web";
import type { ReactNode } from "react";
import { useAppPalette } from "@/app/theme.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { fileHostUrl } from "@/core/file_host_url.ts";
import { useWatch } from "@/core/state/index.ts";
import { TitledListPage } from "@/core/widgets/titled_list_page.tsx";
import { VerifiedPhoto } from "@/core/widgets/verified_photo.tsx";
import type { Institute } from "@/features/institute/data/model/institute.ts";
import { instituteControllerProvider } from "@/features/institute/presentation/controllers/institute_controller.ts";

/**
 * Vite's base path. Asset paths are appended without a leading slash, so the base has to end in
 * one: "/app/" gives "/app/assets/images/pbarrow.png".
 */
const BASE = import.meta.env.BASE_URL;

/** The institutes the operator certifies, with their contact details as text. */
export function InstituteScreen() {
  const state = useWatch(instituteControllerProvider);
  // The record keeps no id, so the cards are keyed by their index in the list.
  return (
    <TitledListPage
      title="Our Certified Institutes"
      state={state}
      emptyText="Adding Soon ..."
      item={(institute, i) => <InstituteCard key={i} institute={institute} />}
    />
  );
}

/**
 * The picture is absolutely placed on the left 40% of the card; the photo and text blocks are
 * position: relative and come later, so they paint over it. The height is fixed at 25vh, 200 px in
 * an 800 px high window, and overflow is hidden, so content that does not fit is cut instead of
 * stretching the card.
 */
function InstituteCard({ institute: it }: { institute: Institute }) {
  // Host, folder and photopath are joined by fileHostUrl, which gives null instead of an address
  // for an empty name.
  const fileHost = useWatch(fileHostProvider);
  const palette = useAppPalette();
  return (
    <div
      data-testid="institute-card"
      style={{
        position: "relative",
        height: "25vh",
        margin: "6px 0",
        borderRadius: 14,
        background: palette.instituteCard,
        color: palette.instituteText,
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "0 10px",
        boxSizing: "border-box",
      }}
    >
      <img
        src={`${BASE}assets/images/pbarrow.png`}
        alt=""
        style={{ position: "absolute", left: 0, top: 0, height: "100%", width: "40%", pointerEvents: "none" }}
      />
      <div style={{ position: "relative" }}>
        <VerifiedPhoto
          url={fileHostUrl(fileHost, "img/institutes/", it.photopath)}
          size={84}
          frame={palette.instituteFrame}
          badge="left"
        />
      </div>
      <div style={{ position: "relative", minWidth: 0, flex: 1, display: "grid", gap: 3 }}>
        <Row icon={<Business />} badge={palette.instituteBadge} wrap>
          <b
            style={{
              maxWidth: "50vw",
              fontSize: "clamp(12px, 4vw, 16px)",
              display: "-webkit-box",
              WebkitLineClamp: 2,
              WebkitBoxOrient: "vertical",
              overflow: "hidden",
            }}
          >
            {it.name}
          </b>
        </Row>
        <Row icon={<Phone />} badge={palette.instituteBadge}>
          {it.phone}
        </Row>
        <Row icon={<LocationOn />} badge={palette.instituteBadge}>
          {it.address}
        </Row>
        <Row icon={<Web />} badge={palette.instituteBadge}>
          {it.website}
        </Row>
        <Row icon={<Email />} badge={palette.instituteBadge}>
          {it.email}
        </Row>
      </div>
    </div>
  );
}

/**
 * One icon with its text. minWidth 0 lets the flex items shrink below their content's width;
 * without it a long address would run out of the card instead of ending in an ellipsis. The
 * ellipsis also needs nowrap, so the name row sets wrap and relies on its own two-line clamp.
 */
function Row({
  icon,
  badge,
  wrap = false,
  children,
}: {
  /**
   * Scaled to 0.6 inside the 20 px disc, so a default 24 px Material icon shows at about 14 px.
   */
  icon: ReactNode;
  /**
   * Colour of the disc behind the icon; the icon itself takes the palette's onAccent.
   */
  badge: string;
  /** The text takes its own line limit instead of one cut line. */
  wrap?: boolean;
  children: ReactNode;
}) {
  const palette = useAppPalette();
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0, fontSize: 12 }}>
      <span
        style={{
          flexShrink: 0,
          width: 20,
          height: 20,
          borderRadius: "50%",
          background: badge,
          color: palette.onAccent,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ display: "flex", transform: "scale(0.6)" }}>{icon}</span>
      </span>
      <span
        style={{
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: wrap ? "normal" : "nowrap",
        }}
      >
        {children}
      </span>
    </div>
  );
}
