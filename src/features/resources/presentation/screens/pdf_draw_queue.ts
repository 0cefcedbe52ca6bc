/** Runs `run` in a task after the next frame has been painted; the returned call calls it off. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Draws one page at a time, the waiting page nearest the middle of the view first, so the page
 * in view does not share the renderer with the ones beside it. After a page has drawn, the next
 * starts after the frame that shows it, so that frame does not wait for it.
 */
export class DrawQueue {
  private running = false;
  private readonly waiting = new Set<{ number: number; start: () => Promise<boolean> }>();

  /** `rank`: a page's place in the drawing order (lower first). */
  constructor(private readonly rank: (pageNumber: number) => number) {}

  /**
   * Runs `start` in its turn (it resolves whether it drew); the returned call takes it out
   * while it still waits.
   */
  add(pageNumber: number, start: () => Promise<boolean>): () => void {
    const job = { number: pageNumber, start };
    this.waiting.add(job);
    this.next();
    return () => {
      this.waiting.delete(job);
    };
  }

  private next(): void {
    if (this.running) return;
    let job: { number: number; start: () => Promise<boolean> } | undefined;
    for (const j of this.waiting) if (!job || this.rank(j.number) < this.rank(job.number)) job = j;
    if (!job) return;
    this.waiting.delete(job);
    this.running = true;
    const then = () => {
      this.running = false;
      this.next();
    };
    // A page that left before it drew hands over at once.
    void job.start().then((drew) => (drew ? afterNextPaint(then) : then()), then);
  }
}
