/** Settings of the local backend: where it listens, where it keeps its data, and the shared client settings. */
import { DEFAULT_SETTINGS, isLoopbackHost, readSettings, type Settings } from "../src/engine/settings";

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
  client: Settings;
}

export const DEFAULT_SERVER_SETTINGS: Readonly<Omit<ServerSettings, "client">> = Object.freeze({
  host: "127.0.0.1",
  port: 9998,
  dataFile: ".data/store.sqlite",
  startEmpty: false,
  deterministic: false,
  signKey: DEFAULT_SETTINGS.signKey,
});

/** Reads TC_HOST, TC_PORT, TC_DATA_FILE, TC_DATA_START_EMPTY, TC_DETERMINISTIC and the client's TC_ settings. */
export function readServerSettings(env: Record<string, string | undefined>): ServerSettings {
  const client = readSettings(env, true);
  const out: ServerSettings = { ...DEFAULT_SERVER_SETTINGS, signKey: client.signKey, client };
  const host = env.TC_HOST;
  if (host) out.host = host;
  const port = Number(env.TC_PORT);
  if (env.TC_PORT && Number.isInteger(port) && port >= 0 && port < 65536) out.port = port;
  if (env.TC_DATA_FILE !== undefined && env.TC_DATA_FILE !== "") {
    out.dataFile = env.TC_DATA_FILE === ":memory:" ? null : env.TC_DATA_FILE;
  }
  if (env.TC_DATA_START_EMPTY) out.startEmpty = env.TC_DATA_START_EMPTY === "1";
  const det = env.TC_DETERMINISTIC;
  if (det) out.deterministic = det === "1" || det.toLowerCase() === "true";
  return out;
}

/** The backend binds to loopback only: it is a peer for play and tests, not a public server. */
export const isLoopbackBind = isLoopbackHost;
