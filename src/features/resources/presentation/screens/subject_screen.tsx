import { useScreenNativeAd } from "@/ads/native_ads/screen_native_ad.tsx";
import { useWatch } from "@/core/state/index.ts";
import { useStoredUserOnce } from "@/core/stored_user.ts";
import type { SubjectData } from "@/features/resources/data/models/subject_data.ts";
import { subjectControllerProvider } from "@/features/resources/presentation/controllers/resource_controllers.ts";
import { CardList, Centred, ListStates, ResourceListPage } from "./widgets/resource_list_page.tsx";
import { SubjectCard } from "./widgets/subject_card.tsx";

/**
 * The subjects offered in `userCountry`, in the server's order: those with a country of exactly
 * that name (letters and case). None while the country is unknown.
 */
export function subjectsIn(subjects: readonly SubjectData[], userCountry: string | null): SubjectData[] {
  if (userCountry === null) return [];
  return subjects.filter((s) => s.country.some((c) => c.name === userCountry));
}

/** "/subject": the subjects of the user's country; a tap opens a subject's topics. */
export function SubjectScreen() {
  const ad = useScreenNativeAd();
  // Read once when the screen opens; null until then and without a country text.
  const userCountry = useStoredUserOnce()?.country ?? null;
  const state = useWatch(subjectControllerProvider);
  return (
    <ResourceListPage title="Subjects">
      <ListStates
        state={state}
        data={(subjects) => {
          const shown = subjectsIn(subjects, userCountry);
          if (shown.length === 0) return <Centred>Nothing to display</Centred>;
          return (
            <CardList items={shown} step={50} ad={ad} card={(s) => <SubjectCard name={s.name} id={s.id} />} />
          );
        }}
      />
    </ResourceListPage>
  );
}
