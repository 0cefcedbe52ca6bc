import { useNavigator, useRouteArgument, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { useLeavingInterstitial } from "./leaving_interstitial.ts";
import { ResourceVideoPlayer } from "./resource_video_player.tsx";

/**
 * The video page of a "VIDEO" resource: reads the link (first item) and the title (fourth) of
 * its route argument, and owns the interstitial shown when the user leaves.
 */
export function ResourceVideoScreen() {
  const item = useRouteArgument("/resource-video-player");
  const nav = useNavigator();
  useWillPop(useLeavingInterstitial());
  const link = typeof item?.[0] === "string" ? item[0] : null;
  const title = typeof item?.[3] === "string" ? item[3] : "";
  return <ResourceVideoPlayer link={link} title={title} onBack={() => void nav.maybePop()} />;
}
