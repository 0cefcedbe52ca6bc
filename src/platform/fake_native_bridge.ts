import { Capacitor } from "@capacitor/core";

/** A native call as the wrapper's bridge receives it. */
export type NativeCall = { plugin: string; method: string; options: unknown };

type Answer = (call: NativeCall) => unknown;

/**
 * Makes the Capacitor core in this process take itself for the Android wrapper (unit tests):
 * the named plugin methods are announced as native, and their calls reach `answer` instead of
 * the Java side. Returns the calls made and a function that undoes it. Plugins register on the
 * first import of their module, so that import must come after this.
 */
export function fakeAndroidBridge(methods: Record<string, readonly string[]>, answer: Answer) {
  const calls: NativeCall[] = [];
  const cap = Capacitor as unknown as Record<string, unknown>;
  const root = globalThis as Record<string, unknown>;
  root.androidBridge = {};
  cap.PluginHeaders = Object.entries(methods).map(([name, list]) => ({
    name,
    methods: list.map((method) => ({ name: method, rtype: "promise" })),
  }));
  cap.nativePromise = async (plugin: string, method: string, options: unknown) => {
    const call = { plugin, method, options };
    calls.push(call);
    return answer(call);
  };
  const undo = () => {
    delete root.androidBridge;
    delete cap.PluginHeaders;
    delete cap.nativePromise;
  };
  return { calls, undo };
}
