/**
 * The client's settings: the ones it shares with the backend (endpoint, signing key) and its own (storage key,
 * update source, native side, server type, image host), read and changed as one record.
 */
import { addSecretSource } from "../../engine/log";
import {
  configureSharedSettings,
  DEFAULT_SHARED_SETTINGS,
  readSettingFields,
  readSharedSettings,
  type SharedSettings,
  sharedSettings,
  startEnv,
} from "../../shared/settings";

export type NativeMode = "sim" | "off";
export type ServerType = "Debug" | "Release";

export interface ClientOnlySettings {
  /** Host of the avatar pictures; empty means the API origin. */
  imageHost: string;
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

export type Settings = SharedSettings & ClientOnlySettings;

const DEFAULT_CLIENT_ONLY: Readonly<ClientOnlySettings> = Object.freeze({
  imageHost: "",
  md5Key: "a3e9c1f70b2d4e6a8c5f3b1d9e7a2c04",
  xorKey: 40503,
  serverType: "Release",
  native: "sim",
  updateOrigin: "",
  updatePublicKey: "",
});

const CLIENT_ENV_NAMES: Readonly<Record<keyof ClientOnlySettings, string>> = Object.freeze({
  imageHost: "TC_IMAGE_HOST",
  md5Key: "TC_MD5_KEY",
  xorKey: "TC_XOR_KEY",
  serverType: "TC_SERVER_TYPE",
  native: "TC_NATIVE",
  updateOrigin: "TC_UPDATE_ORIGIN",
  updatePublicKey: "TC_UPDATE_PUBLIC_KEY",
});

const CHOICES = { native: ["sim", "off"], serverType: ["Debug", "Release"] } as const;

export const DEFAULT_SETTINGS: Readonly<Settings> = Object.freeze({
  ...DEFAULT_SHARED_SETTINGS,
  ...DEFAULT_CLIENT_ONLY,
});

function readClientOnly(source: Record<string, string | undefined>, byEnvName: boolean): ClientOnlySettings {
  return readSettingFields(DEFAULT_CLIENT_ONLY, CLIENT_ENV_NAMES, source, byEnvName, CHOICES);
}

/** Builds settings from a flat source of overrides (env vars by their TC_ names, or URL parameters by field name). */
export function readSettings(source: Record<string, string | undefined>, byEnvName = false): Settings {
  return { ...readSharedSettings(source, byEnvName), ...readClientOnly(source, byEnvName) };
}

let own: ClientOnlySettings = readClientOnly(startEnv(), true);

// the encrypted sender's signing constant is as secret as the shared signing key
addSecretSource(() => [own.md5Key]);

/** The settings in force. */
export function settings(): Readonly<Settings> {
  return { ...sharedSettings(), ...own };
}

/** Replaces settings (browser start-up with URL parameters, or a test); shared ones go to their owner. */
export function configureSettings(patch: Partial<Settings>): void {
  configureSharedSettings(patch);
  const next = { ...own };
  for (const key of Object.keys(DEFAULT_CLIENT_ONLY) as (keyof ClientOnlySettings)[]) {
    if (patch[key] !== undefined) (next as Record<string, unknown>)[key] = patch[key];
  }
  own = next;
}
