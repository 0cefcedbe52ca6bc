// Provider container: lazily made, keep-alive or auto-dispose providers and families.

// Asynchronous state and notifiers.
export { AsyncValue, stateEquals } from "./async_value.ts";
export {
  type Family,
  family,
  keyOf,
  type Listener,
  type Override,
  type ProviderBase,
  ProviderContainer,
  type ProviderOptions,
  provider,
  RENDER_HOLD_MS,
  type Ref,
  type StateNotifierProvider,
  stateNotifierFamily,
  stateNotifierProvider,
} from "./container.ts";
// React binding.
export { ProviderScope, useContainer, useListen, useWatch } from "./react.tsx";
export { StateNotifier } from "./state_notifier.ts";
