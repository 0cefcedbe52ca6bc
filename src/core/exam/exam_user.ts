import { useEffect, useState } from "react";
import { useContainer } from "@/core/state/index.ts";
import { storedUserProvider } from "@/core/stored_user.ts";

/** The stored user's name and photo file name, read once when an exam opens. */
export function useExamUser(): { name: string; photo: string } {
  const container = useContainer();
  const [info, setInfo] = useState({ name: "", photo: "" });
  useEffect(() => {
    let live = true;
    void container
      .read(storedUserProvider.notifier)
      .stored()
      .then((user) => {
        if (live && user) setInfo({ name: user.name ?? "", photo: user.profilePhoto ?? "" });
      });
    return () => {
      live = false;
    };
  }, [container]);
  return info;
}
