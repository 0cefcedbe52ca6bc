import { useEffect, useRef, useState } from "react";
import { useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import { ApiException } from "@/core/api/api_exception.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";

/**
 * One request at a time for a form's main button. `submit(check, send, onStored)` ignores a tap
 * while a request runs (held on the tap itself, so a second tap before the next render sends
 * nothing); `check` decides whether the inputs may go; a failed `send` shows the red toast with
 * the client's message. A reply that finds the form left, or covered by another page, touches
 * nothing: `onStored` runs only while the form is mounted and on top.
 */
export function useSingleSubmit(): {
  isSubmitting: boolean;
  submit: (check: () => boolean, send: () => Promise<unknown>, onStored: () => void) => void;
} {
  const nav = useNavigator();
  const entry = useRoute();
  const [isSubmitting, setIsSubmitting] = useState(false);
  const submitting = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = (check: () => boolean, send: () => Promise<unknown>, onStored: () => void) => {
    if (submitting.current || !check()) return;
    submitting.current = true;
    setIsSubmitting(true);
    void (async () => {
      try {
        await send();
        if (mounted.current && nav.isCurrent(entry)) onStored();
      } catch (error) {
        if (!mounted.current) return;
        toast(Swatches.red, error instanceof ApiException ? error.message : "Something went wrong");
      } finally {
        submitting.current = false;
        if (mounted.current) setIsSubmitting(false);
      }
    })();
  };
  return { isSubmitting, submit };
}
