/*
 * Draws the top three of a ranking as a podium. UserPosition takes entries in rank order, places
 * them second, first, third and shrinks the whole row on narrow screens. Each Place picks its
 * sizes and palette keys from one table and derives its remaining geometry from them, while Tinted
 * colours the crown and medal pictures. A place without an entry keeps its ring, medal and
 * spacing, so the other columns do not move.
 */
import { useAppPalette } from "@/app/theme.ts";
import type { Leaderboard } from "@/features/leaderboard/data/model/leaderboard.ts";
import { flagFor } from "@/features/leaderboard/presentation/scoreboard_rules.ts";
import { ProfilePhoto } from "./profile_photo.tsx";

const IMAGES = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * Sizes are in pixels; ring, disc and pill are palette keys, not colours, so they follow the
 * current theme. The const assertion keeps them as literal types, which lets palette[p.ring]
 * type-check. Third place uses the second's ring colour but has its own disc and pill.
 */
const PLACES = {
  1: {
    photo: 160,
    ring: "podiumFirst",
    medal: "1stmedal.png",
    disc: "podiumFirstDisc",
    discSize: 40,
    pill: "podiumFirst",
  },
  2: {
    photo: 110,
    ring: "podiumSecond",
    medal: "2ndmedal.png",
    disc: "podiumSecond",
    discSize: 35,
    pill: "podiumSecond",
  },
  3: {
    photo: 110,
    ring: "podiumSecond",
    medal: "3rdmedal.png",
    disc: "podiumThird",
    discSize: 35,
    pill: "podiumThird",
  },
} as const;

/** A white silhouette picture tinted with `colour`. */
function Tinted({
  file,
  colour,
  width,
  height,
}: {
  file: string;
  colour: string;
  width: number;
  height: number;
}) {
  // The picture serves as a mask over a plain coloured box: its opaque parts let the background
  // show through and its transparent parts hide it. The picture's own colours therefore have no
  // effect, only its alpha.
  const url = `url("${IMAGES}${file}")`;
  return (
    <span
      aria-hidden
      style={{
        display: "block",
        width,
        height,
        background: colour,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: "contain",
        WebkitMaskSize: "contain",
        maskRepeat: "no-repeat",
        maskPosition: "center",
      }}
    />
  );
}

/**
 * One podium column. With no entry the photo and flag are left out, the name is an empty line held
 * open by its minimum height, and the score pill is hidden but still takes up its space.
 */
function Place({ entry, place }: { entry: Leaderboard | undefined; place: 1 | 2 | 3 }) {
  const p = PLACES[place];
  const palette = useAppPalette();
  // The ring is 5 px on both sides and the box is sized border-box, so the extra 10 leaves exactly
  // the photo's size inside: 160 gives 170, 110 gives 120. The medal disc hangs half below this
  // box, and the name's top margin makes room for it: a disc of 40 sticks out by 20, so the margin
  // is 24.
  const outer = p.photo + 10;
  return (
    <div
      data-testid={`podium-${place}`}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", width: outer, minWidth: 0 }}
    >
      {place === 1 && (
        <div style={{ height: 46, marginBottom: -6 }}>
          <Tinted file="crown.png" colour={palette.podiumFirst} width={60} height={46} />
        </div>
      )}
      <div style={{ position: "relative", width: outer, height: outer }}>
        <div
          style={{
            width: outer,
            height: outer,
            boxSizing: "border-box",
            borderRadius: "50%",
            border: `5px solid ${palette[p.ring]}`,
            overflow: "hidden",
            background: "rgba(255,255,255,0.2)",
          }}
        >
          {entry && <ProfilePhoto file={entry.profilePhoto} size={p.photo} style={{ borderRadius: "50%" }} />}
        </div>
        {entry && (
          <img
            src={flagFor(entry.country)}
            alt=""
            width={35}
            height={35}
            style={{
              position: "absolute",
              left: place === 1 ? -4 : 0,
              top: place === 1 ? outer * 0.3 : 0,
              borderRadius: "50%",
              background: palette.podiumFlagDisc,
              padding: 4,
              boxSizing: "border-box",
            }}
          />
        )}
        <span
          style={{
            position: "absolute",
            left: (outer - p.discSize) / 2,
            bottom: -p.discSize / 2,
            width: p.discSize,
            height: p.discSize,
            borderRadius: "50%",
            background: palette[p.disc],
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <Tinted
            file={p.medal}
            colour={palette.onAccent}
            width={p.discSize * 0.7}
            height={p.discSize * 0.7}
          />
        </span>
      </div>
      <span
        style={{
          marginTop: p.discSize / 2 + 4,
          color: palette.onAccent,
          fontWeight: 700,
          maxWidth: outer,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          minHeight: "1.2em",
        }}
      >
        {entry?.name ?? ""}
      </span>
      <span
        style={{
          marginTop: 4,
          width: 80,
          height: 30,
          borderRadius: 15,
          background: palette[p.pill],
          color: palette.onAccent,
          fontWeight: 700,
          fontSize: 17,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          visibility: entry ? "visible" : "hidden",
        }}
      >
        {entry?.score ?? ""}
      </span>
    </div>
  );
}

/** The podium: second, first and third place from the left, aligned at their bottoms; missing places stay empty. */
export function UserPosition({
  entries,
  width,
}: {
  /**
   * In rank order, best first; index 0 is first place. A list shorter than three reads as
   * undefined at the end and leaves those places empty.
   */
  entries: readonly (Leaderboard | undefined)[];
  width: number;
}) {
  // The three columns need about 420 across; narrower screens draw them smaller.
  const scale = Math.min(1, width / 420);
  // The columns are 120, 170 and 120 wide, 410 together. A width of 315 gives a zoom of 0.75, and
  // from 420 upwards the row keeps its full size.
  return (
    <div style={{ display: "flex", justifyContent: "space-evenly", alignItems: "flex-end", zoom: scale }}>
      <Place entry={entries[1]} place={2} />
      <Place entry={entries[0]} place={1} />
      <Place entry={entries[2]} place={3} />
    </div>
  );
}
