import { sp } from "./app/text_scale.ts";

/**
 * Shown instead of the app frame when the app's storage cannot be opened or the frame's code
 * cannot be loaded; plain DOM, so it needs nothing that may have failed to load.
 */
export function showStartupError(
  root: HTMLElement,
  reason: string,
  what = "Its storage on this device could not be opened.",
): void {
  const box = document.createElement("div");
  box.setAttribute("role", "alert");
  Object.assign(box.style, {
    position: "fixed",
    inset: "0",
    display: "flex",
    flexDirection: "column",
    justifyContent: "center",
    padding: "24px",
    background: "#FFFFFF",
    color: "#212121",
    fontFamily: "sans-serif",
  });
  const line = (tag: string, text: string, style: Partial<CSSStyleDeclaration>) => {
    const el = document.createElement(tag);
    el.textContent = text;
    Object.assign(el.style, style);
    box.append(el);
  };
  line("h1", "The app could not start", { fontSize: sp(20), margin: "0 0 12px" });
  line("p", what, { fontSize: sp(14), margin: "0 0 12px" });
  line("p", reason, { fontSize: sp(13), margin: "0", wordBreak: "break-word", color: "#616161" });
  root.replaceChildren(box);
}
