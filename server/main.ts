/** Starts the local backend: web client, API and game servers on loopback. */
import { fileURLToPath } from "node:url";
import { dirname, join, resolve } from "node:path";
import { log } from "../src/engine/log";
import { realClock } from "./clock";
import { createBackend } from "./http";
import { readServerSettings } from "./settings";
import { StoreOpenError } from "./store";

async function main(): Promise<void> {
  const s = readServerSettings(process.env);
  // A relative data file is resolved against this folder, not the working directory, so the
  // backend opens the same store wherever it is started from; null stays null and keeps the store
  // in memory.
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
  const backend = await createBackend({
    host: s.host,
    port: s.port,
    dataFile: s.dataFile === null ? null : resolve(root, s.dataFile),
    startEmpty: s.startEmpty,
    deterministic: s.deterministic,
    signKey: s.signKey,
    playKey: s.playKey,
    staticDir: join(root, "dist"),
    clock: realClock,
  });
  console.log(`Tumblecrown is running at ${backend.url}`);
  let stopping = false;
  const stop = (signal: string) => {
    // `backend.close()` returns at once when called a second time, so without this guard a
    // repeated signal would reach `process.exit(0)` while the first close is still writing the
    // store out.
    if (stopping) return;
    stopping = true;
    log.info(`backend: ${signal}, closing the store and stopping`);
    backend.close().then(
      () => process.exit(0),
      (e) => {
        log.error("backend: the store did not close cleanly", e);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", () => stop("SIGINT"));
  process.on("SIGTERM", () => stop("SIGTERM"));
}

main().catch((e) => {
  // A store that cannot be opened is told by its message alone; other errors are logged whole.
  log.error("backend: could not start:", e instanceof StoreOpenError ? e.message : e);
  process.exit(1);
});
