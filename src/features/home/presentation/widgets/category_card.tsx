import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { CatalogueCard } from "./catalogue_card.tsx";

/** A category; a tap opens its exam models. */
export function CategoryCard({ name, id }: { name: string; id: number }) {
  const nav = useNavigator();
  return <CatalogueCard title={name} onTap={() => void nav.pushNamed("/home", [id, name])} />;
}
