/** Settings of the local backend: where it listens, where it keeps its data, and the settings it shares with the client. */
import {
  DEFAULT_SHARED_SETTINGS,
  isLoopbackHost,
  readSharedSettings,
  type SharedSettings,
} from "../src/shared/settings";

export interface ServerSettings {
  host: string;
  port: number;
  /** SQLite file of the store (an older `.json` store of the same name is imported once); null = memory. */
  dataFile: string | null;
  /** Set an unreadable data file aside and start an empty store; off unless the operator asks. */
  startEmpty: boolean;
  /** Seeded randomness and short timers, for tests. */
  deterministic: boolean;
  /** Key appended to every signed query; must equal the client's. */
  signKey: string;
  /** What the backend reads of the settings it shares with the client. */
  shared: SharedSettings;
  /** Key of the simulated store service that signs purchase receipts; known to the server only. */
  playKey: string;
}

export const DEFAULT_SERVER_SETTINGS: Readonly<Omit<ServerSettings, "shared">> = Object.freeze({
  host: "127.0.0.1",
  port: 9998,
  dataFile: ".data/store.sqlite",
  startEmpty: false,
  deterministic: false,
  signKey: DEFAULT_SHARED_SETTINGS.signKey,
  playKey: "c8e27d4a90f35b1e6d0a7c4f2b9e8153a6d1f07c3e5b2a9d48f6c0e1b7a3d592",
});

/** Reads TC_HOST, TC_PORT, TC_DATA_FILE, TC_DATA_START_EMPTY, TC_DETERMINISTIC, TC_PLAY_KEY and the shared TC_ settings. */
export function readServerSettings(env: Record<string, string | undefined>): ServerSettings {
  const shared = readSharedSettings(env, true);
  const out: ServerSettings = { ...DEFAULT_SERVER_SETTINGS, signKey: shared.signKey, shared };
  const host = env.TC_HOST;
  if (host) out.host = host;
  const port = Number(env.TC_PORT);
  if (env.TC_PORT && Number.isInteger(port) && port >= 0 && port < 65536) out.port = port;
  if (env.TC_DATA_FILE !== undefined && env.TC_DATA_FILE !== "") {
    out.dataFile = env.TC_DATA_FILE === ":memory:" ? null : env.TC_DATA_FILE;
  }
  if (env.TC_PLAY_KEY) out.playKey = env.TC_PLAY_KEY;
  if (env.TC_DATA_START_EMPTY) out.startEmpty = env.TC_DATA_START_EMPTY === "1";
  const det = env.TC_DETERMINISTIC;
  if (det) out.deterministic = det === "1" || det.toLowerCase() === "true";
  return out;
}

/** The backend binds to loopback only: it is a peer for play and tests, not a public server. */
export const isLoopbackBind = isLoopbackHost;
