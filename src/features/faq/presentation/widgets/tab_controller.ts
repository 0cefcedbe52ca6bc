/** Moves pages and a tab bar together: the index, the fractional page value, and animated moves. */
export class TabController {
  index = 0;
  /** The page position, fractional while pages move. */
  value = 0;
  /** Set during an animated move to an index (a tap), cleared when it ends. */
  indexIsChanging = false;
  private readonly listeners = new Set<() => void>();
  private readonly animationListeners = new Set<() => void>();
  private frame = 0;
  /** Scrolls the pages to a fractional page; set by the pages. */
  scrollPages: (value: number) => void = () => {};

  constructor(
    readonly length: number,
    readonly durationMs = 600,
  ) {}

  addListener(f: () => void): () => void {
    this.listeners.add(f);
    return () => this.listeners.delete(f);
  }

  addAnimationListener(f: () => void): () => void {
    this.animationListeners.add(f);
    return () => this.animationListeners.delete(f);
  }

  /** The pages report their position (a drag, or an animated move's step). */
  setValue(value: number): void {
    if (value === this.value) return;
    this.value = value;
    if (!this.indexIsChanging) {
      const settled = Math.round(value);
      if (Math.abs(value - settled) < 0.001 && settled !== this.index) {
        this.index = settled;
        this.notify();
      }
    }
    for (const f of [...this.animationListeners]) f();
  }

  animateTo(i: number): void {
    if (i === this.index || i < 0 || i >= this.length) return;
    cancelAnimationFrame(this.frame);
    this.index = i;
    this.indexIsChanging = true;
    this.notify();
    const from = this.value;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / this.durationMs);
      const eased = t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
      this.scrollPages(from + (i - from) * eased);
      this.setValue(from + (i - from) * eased);
      if (t < 1) this.frame = requestAnimationFrame(step);
      else {
        this.indexIsChanging = false;
        this.notify();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.listeners.clear();
    this.animationListeners.clear();
  }

  private notify(): void {
    for (const f of [...this.listeners]) f();
  }
}
