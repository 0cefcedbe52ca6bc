/*
 * Opens the video screen in a real navigator, with one video from a stubbed data source, then taps
 * its card and checks what reaches the launcher. The launcher module is mocked, so no other app
 * opens and the test can make the launch fail.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { NavigatorView, SlideFromRightPageRoute } from "@/app/navigator/navigator_view.tsx";
import { config } from "@/config.ts";
import { ProviderContainer, ProviderScope } from "@/core/state/index.ts";
import { Videos } from "@/features/video/data/models/videos.ts";
import { videoDataSourceProvider } from "@/features/video/presentation/controllers/video_controller.ts";
import { launchUrl } from "@/platform/url_launcher.ts";
import { VideoScreen } from "./video_screen.tsx";

// Vitest hoists this call above the imports, so the screen under test gets the mock too.
vi.mock("@/platform/url_launcher.ts", () => ({ launchUrl: vi.fn() }));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openList() {
  const container = new ProviderContainer({
    overrides: [[videoDataSourceProvider, { fetchVideos: async () => [new Videos("Lesson", "abc")] }]],
  });
  const nav = new NavigatorCore(() => {
    throw new Error("no other page");
  });
  nav.initial(SlideFromRightPageRoute(() => <VideoScreen />, { name: "/videos", argument: undefined }));
  render(
    <ProviderScope container={container}>
      <NavigatorView nav={nav} />
    </ProviderScope>,
  );
  // The list arrives asynchronously, so the card is waited for, not looked up right after the
  // render.
  return screen.findByTestId("video-card");
}

describe("a tap on a video card", () => {
  it("asks the launcher for the watch page; a refused launch only goes to the debug console", async () => {
    const address = `${config.videoWatchHost}watch?v=abc`;
    vi.mocked(launchUrl).mockRejectedValue(new Error(`Could not launch ${address}`));
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const card = await openList();
    await act(async () => {
      fireEvent.click(card);
    });
    expect(launchUrl).toHaveBeenCalledWith(address);
    // The message is logged in the rejection's handler, which runs after the click handler has
    // returned, hence the wait; the page is checked only after that.
    await vi.waitFor(() => expect(debug).toHaveBeenCalledWith(`Could not launch ${address}`));
    expect(screen.queryByText(/Could not launch/)).toBeNull();
  });
});
