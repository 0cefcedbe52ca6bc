import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LoadingPicture } from "./loading_picture.tsx";

afterEach(cleanup);

function show(url: string | null) {
  render(
    <LoadingPicture
      url={url}
      fit="contain"
      testId="box"
      loading={<span>waiting</span>}
      failed={<span>broken</span>}
    />,
  );
  const box = screen.getByTestId("box");
  // A function, so that each call looks the image up afresh: it leaves the document once the
  // picture fails.
  return { box, picture: () => box.querySelector<HTMLImageElement>('img[src="/p.png"]') };
}

describe("a picture with its loading and failed stand-ins", () => {
  it("shows the loading stand-in over the hidden picture until it loads, then only the picture", () => {
    const { box, picture } = show("/p.png");
    expect(box.dataset.state).toBe("loading");
    expect(screen.getByText("waiting")).toBeTruthy();
    // Hidden but still mounted, since the element itself has to load the address.
    expect(picture()!.style.visibility).toBe("hidden");
    expect(picture()!.style.objectFit).toBe("contain");

    fireEvent.load(picture()!);
    expect(box.dataset.state).toBe("loaded");
    expect(screen.queryByText("waiting")).toBeNull();
    expect(screen.queryByText("broken")).toBeNull();
    expect(picture()!.style.visibility).toBe("visible");
  });

  it.each([
    ["an address that fails", "/p.png"],
    ["no address", null],
  ])("%s: the failed stand-in and no picture", (_case, url) => {
    const { box, picture } = show(url);
    // With a null address there is no image to fire on; the box is failed from its first render.
    if (url !== null) fireEvent.error(picture()!);
    expect(box.dataset.state).toBe("failed");
    expect(screen.getByText("broken")).toBeTruthy();
    expect(screen.queryByText("waiting")).toBeNull();
    expect(box.querySelector("img")).toBeNull();
  });
});
