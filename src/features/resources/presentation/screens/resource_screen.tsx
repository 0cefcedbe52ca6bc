/*
 * Shows the resources of a topic as a list of cards. The topic id from the route argument picks
 * the controller whose state is watched, and ListStates decides what to render for it. Once
 * loaded, the resources go to CardList together with the screen's native ad.
 */
import { useScreenNativeAd } from "@/ads/native_ads/screen_native_ad.tsx";
import { useRouteArgument } from "@/app/navigator/navigator_view.tsx";
import { useWatch } from "@/core/state/index.ts";
import { resourceControllerProvider } from "@/features/resources/presentation/controllers/resource_controllers.ts";
import { ResourceCard } from "./widgets/resource_card.tsx";
import { CardList, ListStates, ResourceListPage } from "./widgets/resource_list_page.tsx";

/** "/resource": the resources of one topic; argument: [topic id, topic name]. */
export function ResourceScreen() {
  const [topicId, topicName] = useRouteArgument("/resource");
  // The hook runs whatever state the list is in, so the ad belongs to the screen and not to the
  // cards.
  const ad = useScreenNativeAd();
  const state = useWatch(resourceControllerProvider(topicId));
  return (
    <ResourceListPage title={topicName}>
      <ListStates
        state={state}
        data={(resources) => (
          <CardList
            items={resources}
            step={10}
            ad={ad}
            card={(r) => (
              <ResourceCard title={r.title} filepath={r.filepath} filetype={r.filetype} id={r.id} />
            )}
          />
        )}
      />
    </ResourceListPage>
  );
}
