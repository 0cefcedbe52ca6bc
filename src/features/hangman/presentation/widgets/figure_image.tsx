const BASE = import.meta.env.BASE_URL;

/** The figure's pictures are drawn at this size where the page has room. */
export const FIGURE_SIZE = 250;

/**
 * One layer of the gallows figure: the picture at `asset` filled with `tint` (its shape as a
 * mask), filling the figure's box; a hidden layer draws nothing.
 */
export function FigureImage({ visible, asset, tint }: { visible: boolean; asset: string; tint: string }) {
  if (!visible) return null;
  const mask = `url("${BASE}${asset}") center / contain no-repeat`;
  return (
    <div
      data-testid="figure-layer"
      data-asset={asset}
      style={{
        position: "absolute",
        inset: 0,
        background: tint,
        mask,
        WebkitMask: mask,
      }}
    />
  );
}
