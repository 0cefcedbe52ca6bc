import { resolve } from "node:path";
import { buildServer } from "./server.ts";
import { demoLogin } from "./state.ts";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const distDir = resolve(process.env.DIST_DIR ?? "dist");
const testMode = process.env.DEV_API_TEST_MODE === "1";

const { app } = await buildServer({ distDir, testMode });
await app.listen({ port, host });
console.log(`Veltora ZIV Oduvi is running at http://${host}:${port}/`);
console.log(`Demo login: ${demoLogin.email} / ${demoLogin.password}`);
