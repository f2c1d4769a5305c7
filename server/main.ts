/** Starts the local backend: web client, API and game servers on loopback. */
import { fileURLToPath } from "node:url";
import { dirname, join, resolve } from "node:path";
import { log } from "../src/engine/log";
import { realClock } from "./clock";
import { createBackend } from "./http";
import { readServerSettings } from "./settings";

async function main(): Promise<void> {
  const s = readServerSettings(process.env);
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const backend = await createBackend({
    host: s.host,
    port: s.port,
    dataFile: s.dataFile === null ? null : resolve(root, s.dataFile),
    deterministic: s.deterministic,
    signKey: s.signKey,
    playKey: s.playKey,
    staticDir: join(root, "dist"),
    clock: realClock,
  });
  console.log(`Tumblecrown is running at ${backend.url}`);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    log.info(`backend: ${signal}, saving and stopping`);
    backend
      .close()
      .catch((e) => log.error("backend: close failed", e))
      .finally(() => process.exit(0));
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

main().catch((e) => {
  log.error("backend: could not start", e);
  process.exit(1);
});
