import { Capacitor } from "@capacitor/core";

/** A native call as the wrapper's bridge receives it. */
export type NativeCall = { plugin: string; method: string; options: unknown };

/** A listener a plugin's `addListener` registered on the bridge. */
export type NativeListener = { plugin: string; eventName: string; callback: (event: unknown) => void };

type Answer = (call: NativeCall) => unknown;

/**
 * Makes the Capacitor core in this process take itself for the Android wrapper (unit tests):
 * the named plugin methods are announced as native, and their calls reach `answer` instead of
 * the Java side. A listed "addListener" takes event listeners: they are kept in `listeners`, and
 * `emit` calls them. Returns the calls made and a function that undoes it. Plugins register on
 * the first import of their module, so that import must come after this.
 */
export function fakeAndroidBridge(methods: Record<string, readonly string[]>, answer: Answer) {
  const calls: NativeCall[] = [];
  const listeners: NativeListener[] = [];
  const cap = Capacitor as unknown as Record<string, unknown>;
  const root = globalThis as Record<string, unknown>;
  root.androidBridge = {};
  cap.PluginHeaders = Object.entries(methods).map(([name, list]) => ({
    name,
    methods: list.map((method) => ({
      name: method,
      rtype: method === "addListener" ? "callback" : "promise",
    })),
  }));
  cap.nativePromise = async (plugin: string, method: string, options: unknown) => {
    const call = { plugin, method, options };
    calls.push(call);
    return answer(call);
  };
  cap.nativeCallback = (plugin: string, method: string, options: unknown, callback: (e: unknown) => void) => {
    calls.push({ plugin, method, options });
    const { eventName } = options as { eventName: string };
    listeners.push({ plugin, eventName, callback });
    return String(listeners.length);
  };
  const emit = (plugin: string, eventName: string, event: unknown) => {
    for (const l of [...listeners]) if (l.plugin === plugin && l.eventName === eventName) l.callback(event);
  };
  const undo = () => {
    delete root.androidBridge;
    delete cap.PluginHeaders;
    delete cap.nativePromise;
    delete cap.nativeCallback;
  };
  return { calls, listeners, emit, undo };
}
