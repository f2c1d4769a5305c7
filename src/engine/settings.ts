/**
 * Settings read once at start: build-time defaults, overridden by environment variables under Node
 * and by URL parameters in the browser. Built-in secrets live here as defaults and nowhere else.
 */

export type NativeMode = "sim" | "off";
export type ServerType = "Debug" | "Release";

export interface Settings {
  /** API host name; the API base URL is scheme://apiHost:apiPort/api? */
  apiHost: string;
  apiPort: number;
  /** Host of the avatar pictures; empty means the API origin. */
  imageHost: string;
  /** 32 lowercase hex characters appended to every signed API query; must equal the server's. */
  signKey: string;
  /** Second signing constant of the unused encrypted sender. */
  md5Key: string;
  /** XOR key (below 65,536) of the stored credentials; must never change, stored accounts depend on it. */
  xorKey: number;
  serverType: ServerType;
  /** "sim": the simulated phone side answers native calls; "off": every call returns its fallback. */
  native: NativeMode;
  /** Origin that a hot-update manifest must come from, and the public key (SPKI, base64) that signs it. */
  updateOrigin: string;
  updatePublicKey: string;
}

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  apiHost: "127.0.0.1",
  apiPort: 9998,
  imageHost: "",
  signKey: "5f1c0b7e9a3d4c2b8e6f1a0d7c3b9e42",
  md5Key: "a3e9c1f70b2d4e6a8c5f3b1d9e7a2c04",
  xorKey: 40503,
  serverType: "Release",
  native: "sim",
  updateOrigin: "",
  updatePublicKey: "",
});

/** Loopback hosts may speak plain http/ws; every other host is reached over https/wss only. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, "").toLowerCase();
  return h === "localhost" || h === "::1" || /^127(\.\d{1,3}){3}$/.test(h);
}

export function httpScheme(host: string): "http" | "https" {
  return isLoopbackHost(host) ? "http" : "https";
}

export function wsScheme(host: string): "ws" | "wss" {
  return isLoopbackHost(host) ? "ws" : "wss";
}

const ENV_NAMES: Record<keyof Settings, string> = {
  apiHost: "TC_API_HOST",
  apiPort: "TC_API_PORT",
  imageHost: "TC_IMAGE_HOST",
  signKey: "TC_SIGN_KEY",
  md5Key: "TC_MD5_KEY",
  xorKey: "TC_XOR_KEY",
  serverType: "TC_SERVER_TYPE",
  native: "TC_NATIVE",
  updateOrigin: "TC_UPDATE_ORIGIN",
  updatePublicKey: "TC_UPDATE_PUBLIC_KEY",
};

/** Builds settings from a flat source of overrides (env vars by their TC_ names, or URL parameters by field name). */
export function readSettings(source: Record<string, string | undefined>, byEnvName = false): Settings {
  const out: Settings = { ...DEFAULT_SETTINGS };
  for (const key of Object.keys(DEFAULT_SETTINGS) as (keyof Settings)[]) {
    const raw = source[byEnvName ? ENV_NAMES[key] : key];
    if (raw === undefined || raw === "") continue;
    const def = DEFAULT_SETTINGS[key];
    if (typeof def === "number") {
      const n = Number(raw);
      if (Number.isInteger(n) && n >= 0 && n < 65536) (out as any)[key] = n;
    } else if (key === "native") {
      if (raw === "sim" || raw === "off") out.native = raw;
    } else if (key === "serverType") {
      if (raw === "Debug" || raw === "Release") out.serverType = raw;
    } else {
      (out as any)[key] = raw;
    }
  }
  return out;
}

let current: Settings =
  typeof process !== "undefined" && process.env ? readSettings(process.env, true) : { ...DEFAULT_SETTINGS };

/** The settings in force. */
export function settings(): Readonly<Settings> {
  return current;
}

/** Replaces settings (browser start-up with URL parameters, or a test). */
export function configureSettings(patch: Partial<Settings>): void {
  current = { ...current, ...patch };
}
