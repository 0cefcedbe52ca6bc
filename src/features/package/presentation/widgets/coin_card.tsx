import type { ReactNode } from "react";
import { sp, useAppPalette } from "@/app/theme.ts";

export const COIN_PICTURE = "assets/images/coin.png";
const COIN_HEIGHT = 48;

/** A card colour: alpha 150, red 0 to 254, green and blue 0 to 99; drawn anew on every call. */
export function randomCardColour(random: () => number = Math.random): string {
  const upTo = (max: number) => Math.floor(random() * (max + 1));
  return `rgba(${upTo(254)}, ${upTo(99)}, ${upTo(99)}, ${150 / 255})`;
}

/**
 * A card inset 10 at the sides and 15 from the top of its cell, in a random colour at
 * every render, with the coin picture centred on its top edge.
 */
export function CoinCard({
  children,
  coinPicture = true,
  height,
  onClick,
}: {
  children: ReactNode;
  coinPicture?: boolean;
  /** A fixed height; without it the card fills its cell. */
  height?: number;
  onClick?: () => void;
}) {
  const colours = useAppPalette();
  return (
    <div style={{ position: "relative", height: height === undefined ? "100%" : height + 15 }}>
      <div
        role={onClick ? "button" : undefined}
        tabIndex={onClick ? 0 : undefined}
        onClick={onClick}
        data-testid="coin-card"
        style={{
          position: "absolute",
          inset: "15px 10px 0 10px",
          borderRadius: 10,
          background: randomCardColour(),
          boxShadow: "0 3px 5px 2px rgba(158, 158, 158, 0.5)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          textAlign: "center",
          color: colours.onAccent,
          fontWeight: 700,
          cursor: onClick ? "pointer" : undefined,
          padding: "0 6px",
        }}
      >
        {children}
      </div>
      {coinPicture && (
        <img
          src={COIN_PICTURE}
          alt=""
          draggable={false}
          height={COIN_HEIGHT}
          style={{ position: "absolute", top: -8, left: "50%", transform: "translateX(-50%)" }}
        />
      )}
    </div>
  );
}

/** The "Buy Now" box of a card: 140 by 40, yellow, black text. */
export function BuyNowBox({ onClick }: { onClick?: () => void }) {
  const colours = useAppPalette();
  return (
    <div
      role={onClick ? "button" : undefined}
      onClick={onClick}
      style={{
        width: 140,
        height: 40,
        marginTop: 6,
        borderRadius: 8,
        background: colours.buyAction,
        color: colours.onLightSurface,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: sp(14),
        fontWeight: 700,
        cursor: "pointer",
      }}
    >
      Buy Now
    </div>
  );
}

/** White bold text of the given size, for the cards. */
export function CardText({ size, children }: { size: number; children: ReactNode }) {
  const colours = useAppPalette();
  return (
    <div style={{ fontSize: sp(size), fontWeight: 700, color: colours.onAccent, overflowWrap: "anywhere" }}>
      {children}
    </div>
  );
}
