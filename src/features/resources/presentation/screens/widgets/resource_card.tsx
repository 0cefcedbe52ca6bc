import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp } from "@/app/theme.ts";
import { config } from "@/config.ts";
import { countryNotifierProvider, proUserNotifierProvider } from "@/core/notifiers.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { boundedText } from "@/core/utils/bounded_text.tsx";
import { VIDEO_FILETYPE } from "@/features/resources/data/models/resource.ts";
import { adNetworkProvider, showInterstitialWhenLoaded } from "@/platform/ads.ts";
import { TintedCard } from "./tinted_card.tsx";

/** The viewer of a resource: the video player for the filetype "VIDEO" exactly, else the PDF viewer. */
export function viewerOf(filetype: string): "/resource-video-player" | "/pdf_view" {
  return filetype === VIDEO_FILETYPE ? "/resource-video-player" : "/pdf_view";
}

/**
 * A resource; a tap opens its viewer and, for a user neither in Nepal nor pro, covers it with
 * an interstitial as soon as one has loaded.
 */
export function ResourceCard({
  title,
  filepath,
  filetype,
  id,
}: {
  title: string;
  filepath: string;
  filetype: string;
  id: number;
}) {
  const nav = useNavigator();
  const container = useContainer();
  const inCountry = useWatch(countryNotifierProvider);
  const pro = useWatch(proUserNotifierProvider);
  const open = () => {
    void nav.pushNamed(viewerOf(filetype), [filepath, filetype, id, title]);
    if (!inCountry && !pro) {
      showInterstitialWhenLoaded(container.read(adNetworkProvider), config.adUnits.interstitial);
    }
  };
  return (
    <TintedCard testId="resource-card" onClick={open}>
      <span style={{ fontWeight: 700, fontSize: sp(16), overflowWrap: "anywhere" }}>
        {boundedText(title)}
      </span>
    </TintedCard>
  );
}
