/**
 * Settings that the client and the local backend must agree on, read once at start: build-time defaults,
 * overridden by environment variables under Node and by URL parameters in the browser. Built-in secrets live
 * in settings' defaults and nowhere else.
 */
import { addSecretSource } from "../engine/log";

export interface SharedSettings {
  /** API host name; the API base URL is scheme://apiHost:apiPort/api? */
  apiHost: string;
  apiPort: number;
  /** 32 lowercase hex characters appended to every signed API query; must equal the server's. */
  signKey: string;
}

export const DEFAULT_SHARED_SETTINGS: Readonly<SharedSettings> = Object.freeze({
  apiHost: "127.0.0.1",
  apiPort: 9998,
  signKey: "5f1c0b7e9a3d4c2b8e6f1a0d7c3b9e42",
});

export const SHARED_ENV_NAMES: Readonly<Record<keyof SharedSettings, string>> = Object.freeze({
  apiHost: "TC_API_HOST",
  apiPort: "TC_API_PORT",
  signKey: "TC_SIGN_KEY",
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

/** The values a text setting may take; a setting without an entry takes any non-empty text. */
export type SettingChoices<T> = { [K in keyof T]?: readonly string[] };

/**
 * Builds settings from a flat source of overrides (env vars by their TC_ names, or URL parameters by field name).
 * A number must be an integer below 65,536 and a choice one of its values; anything else keeps the default.
 */
export function readSettingFields<T extends object>(
  defaults: Readonly<T>,
  envNames: Readonly<Record<keyof T, string>>,
  source: Record<string, string | undefined>,
  byEnvName: boolean,
  choices: SettingChoices<T> = {},
): T {
  const out = { ...defaults } as T;
  const rec = out as Record<keyof T, unknown>;
  for (const key of Object.keys(defaults) as (keyof T)[]) {
    const raw = source[byEnvName ? envNames[key] : (key as string)];
    if (raw === undefined || raw === "") continue;
    if (typeof defaults[key] === "number") {
      const n = Number(raw);
      if (Number.isInteger(n) && n >= 0 && n < 65536) rec[key] = n;
    } else {
      const allowed = choices[key];
      if (!allowed || allowed.includes(raw)) rec[key] = raw;
    }
  }
  return out;
}

export function readSharedSettings(source: Record<string, string | undefined>, byEnvName = false): SharedSettings {
  return readSettingFields(DEFAULT_SHARED_SETTINGS, SHARED_ENV_NAMES, source, byEnvName);
}

/** What start-up reads from the environment under Node, or nothing in the browser. */
export function startEnv(): Record<string, string | undefined> {
  return typeof process !== "undefined" && process.env ? process.env : {};
}

let current: SharedSettings = readSharedSettings(startEnv(), true);

// the signing key in force never reaches a log line
addSecretSource(() => [current.signKey]);

/** The shared settings in force. */
export function sharedSettings(): Readonly<SharedSettings> {
  return current;
}

/** Replaces shared settings (browser start-up with URL parameters, or a test); fields of other owners are ignored. */
export function configureSharedSettings(patch: Partial<SharedSettings>): void {
  const next = { ...current };
  for (const key of Object.keys(DEFAULT_SHARED_SETTINGS) as (keyof SharedSettings)[]) {
    if (patch[key] !== undefined) (next as Record<string, unknown>)[key] = patch[key];
  }
  current = next;
}
