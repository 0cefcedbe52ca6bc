/** Lets screens start loading another route's code without importing the route table. */
let preloader: (name: string) => void = () => {};

export function setRoutePreloader(fn: (name: string) => void): void {
  preloader = fn;
}

/** Starts loading the screen of a route name, so its first push shows at once. */
export function preloadRoute(name: string): void {
  preloader(name);
}
