/*
 * Checks the timing and direction of the two entrance animations through the CSS they put in the
 * page's style elements. A helper finds the rule for an element's class and returns its animation
 * value. The tests compare that value before and after a re-render, and look for the starting
 * offsets in the style text.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FadeInSlideRight, FadeInSlideUp } from "./fade_in_slide.tsx";

afterEach(cleanup);

function animationOf(element: Element): string {
  const css = [...document.querySelectorAll("style")].map((s) => s.textContent).join("\n");
  // Looks up the element's last class name; with no matching rule the result is an empty string.
  const rule = new RegExp(`\\.${element.className.split(" ").pop()}\\{[^}]*animation:([^;}]*)`).exec(css);
  return rule?.[1]?.trim() ?? "";
}

describe("entrance animations", () => {
  // The 0.5 case expects a fraction of a millisecond to come out as 0ms.
  it.each([
    ["FadeInSlideUp", FadeInSlideUp, 100, "100ms"],
    ["FadeInSlideUp", FadeInSlideUp, 0.5, "0ms"],
    ["FadeInSlideRight", FadeInSlideRight, 0, "0ms"],
  ])("%s with delay %s starts after %s and keeps its first timing on re-render", (_n, Fade, delay, start) => {
    const view = render(
      <Fade duration={500} delay={delay}>
        <p>item</p>
      </Fade>,
    );
    const box = view.container.firstElementChild!;
    const first = animationOf(box);
    expect(first).toMatch(new RegExp(`500ms cubic-bezier\\(0\\.4, 0, 0\\.2, 1\\) ${start} both$`));

    view.rerender(
      <Fade duration={900} delay={300}>
        <p>item again</p>
      </Fade>,
    );
    // The same DOM node must survive: a remounted one would play its entrance again.
    expect(view.container.firstElementChild).toBe(box);
    expect(animationOf(box)).toBe(first);
  });

  it("slides up from half its height below and right from half its width to the left", () => {
    render(
      <>
        <FadeInSlideUp duration={500}>up</FadeInSlideUp>
        <FadeInSlideRight duration={500}>right</FadeInSlideRight>
      </>,
    );
    const css = [...document.querySelectorAll("style")].map((s) => s.textContent).join("\n");
    expect(css).toContain("translate(0, 50%)");
    expect(css).toContain("translate(-50%, 0)");
  });
});
