/**
 * A round trip through the browser backend for the browser test to call (the worker cannot run under
 * Node): opens a box in a fresh directory, writes, compacts, reopens, checks the lock, and reports.
 */
import { OstrelImpl } from "@/box_store/ostrel_impl.ts";
import { FileLockError } from "./file_system.ts";
import { OpfsFileSystem } from "./opfs_file_system.ts";

export interface OpfsSelfTestResult {
  ok: boolean;
  values: unknown[];
  lockRefused: boolean;
  error?: string;
}

export async function opfsSelfTest(
  directory = `/ostrel-self-test-${Date.now()}`,
): Promise<OpfsSelfTestResult> {
  const fs = new OpfsFileSystem();
  const store = new OstrelImpl();
  store.init(directory, fs);
  try {
    const box = await store.openBox<string>("selfTest");
    for (let i = 0; i < 100; i++) await box.put(i % 10, `value ${i}`);
    await box.delete(9);
    await box.compact();
    const other = new OstrelImpl();
    other.init(directory, fs);
    let lockRefused = false;
    try {
      await other.openBox("selfTest");
    } catch (e) {
      lockRefused = e instanceof FileLockError;
    }
    await box.close();
    const reopened = await store.openBox<string>("selfTest");
    const values = [...reopened.values];
    await reopened.close();
    await fs.delete(`${directory}/selftest.ostrel`);
    const expected = Array.from({ length: 9 }, (_, i) => `value ${90 + i}`);
    return { ok: lockRefused && JSON.stringify(values) === JSON.stringify(expected), values, lockRefused };
  } catch (e) {
    return { ok: false, values: [], lockRefused: false, error: String(e) };
  } finally {
    fs.terminate();
  }
}
