import { type Keyframes, keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { type ReactNode, useState } from "react";

export type FadeInSlideProps = {
  children: ReactNode;
  /** Milliseconds. */
  duration: number;
  /** Milliseconds before the entrance starts; below 1 it starts in the first frame. */
  delay?: number;
};

// Fast-out, slow-in.
const EASING = "cubic-bezier(0.4, 0, 0.2, 1)";

// Offsets are percentages of the element's own box, so the distance follows the child's size.
const fromBelow = keyframes`from { opacity: 0; transform: translate(0, 50%); } to { opacity: 1; transform: none; }`;
const fromLeft = keyframes`from { opacity: 0; transform: translate(-50%, 0); } to { opacity: 1; transform: none; }`;

/**
 * A CSS animation runs once when the element first appears, is not restarted by
 * re-renders, and never starts if the element is gone before its delay has passed.
 * The first timing is kept, as the entrance is set up once.
 */
function FadeInSlide({ children, duration, delay = 0, from }: FadeInSlideProps & { from: Keyframes }) {
  const [timing] = useState(() => ({ duration, delay: delay < 1 ? 0 : delay }));
  return (
    <Box
      sx={{
        animation: `${from} ${timing.duration}ms ${EASING} ${timing.delay}ms both`,
      }}
    >
      {children}
    </Box>
  );
}

/** Fades in while rising from half its height below its place. */
export function FadeInSlideUp(props: FadeInSlideProps) {
  return <FadeInSlide {...props} from={fromBelow} />;
}

/** Fades in while sliding from half its width to the left. */
export function FadeInSlideRight(props: FadeInSlideProps) {
  return <FadeInSlide {...props} from={fromLeft} />;
}
