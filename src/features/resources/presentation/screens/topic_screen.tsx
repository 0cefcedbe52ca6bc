/*
 * Shows the topics of a subject, watched through the controller for the subject id in the route
 * argument. ListStates picks what to render for the state. A loaded list goes to CardList with the
 * native ad, while an empty one gets a message and its own AdStrip, since CardList, which
 * otherwise receives the ad, is not rendered then.
 */
import { useScreenNativeAd } from "@/ads/native_ads/screen_native_ad.tsx";
import { useRouteArgument } from "@/app/navigator/navigator_view.tsx";
import { useWatch } from "@/core/state/index.ts";
import { topicControllerProvider } from "@/features/resources/presentation/controllers/resource_controllers.ts";
import { AdStrip, CardList, Centred, ListStates, ResourceListPage } from "./widgets/resource_list_page.tsx";
import { TopicCard } from "./widgets/topic_card.tsx";

/** "/topic": the topics of one subject; argument: [subject id, subject name]. */
export function TopicScreen() {
  const [subjectId, subjectName] = useRouteArgument("/topic");
  const ad = useScreenNativeAd();
  const state = useWatch(topicControllerProvider(subjectId));
  return (
    <ResourceListPage title={subjectName}>
      <ListStates
        state={state}
        centredError
        data={(topics) =>
          topics.length === 0 ? (
            <>
              <Centred>Resource Being Uploaded Soon</Centred>
              <AdStrip ad={ad} />
            </>
          ) : (
            <CardList items={topics} step={50} ad={ad} card={(t) => <TopicCard name={t.name} id={t.id} />} />
          )
        }
      />
    </ResourceListPage>
  );
}
