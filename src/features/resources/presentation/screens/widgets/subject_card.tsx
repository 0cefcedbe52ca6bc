import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { NamedCard } from "./tinted_card.tsx";

/** A subject; a tap opens its topics. */
export function SubjectCard({ name, id }: { name: string; id: number }) {
  const nav = useNavigator();
  return (
    <NamedCard testId="subject-card" name={name} onClick={() => void nav.pushNamed("/topic", [id, name])} />
  );
}
