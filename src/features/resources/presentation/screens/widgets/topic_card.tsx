import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { NamedCard } from "./tinted_card.tsx";

/** A topic; a tap opens its resources. */
export function TopicCard({ name, id }: { name: string; id: number }) {
  const nav = useNavigator();
  return (
    <NamedCard testId="topic-card" name={name} onClick={() => void nav.pushNamed("/resource", [id, name])} />
  );
}
