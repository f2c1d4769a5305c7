/**
 * The platform services the client stands on, behind one seam. The browser boot and the headless test kit
 * each install their own set; game code only ever reaches them through `platform`.
 */
import { MemoryStorage, type KeyValueStorage } from "./storage";
import { FetchHttpClient, type HttpClient, type SocketFactory, type SocketLike } from "./net";

/** Which OS the client believes it runs on: native calls are only made on "android". */
export type OsKind = "android" | "ios" | "web";

/** The phone's native side: static calls by class path, method name and signature. */
export interface NativeSide {
  callStaticMethod(className: string, methodName: string, signature: string, args: unknown[]): unknown;
}

export interface Platform {
  storage: KeyValueStorage;
  http: HttpClient;
  openSocket: SocketFactory;
  os: OsKind;
  /** Wall clock in ms (Date.now by default; the test kit can step it). */
  wallClock(): number;
  /** Random number in [0, 1) (seedable in tests). */
  random(): number;
  /** The native side, or null when none is attached (calls then return their fallbacks). */
  native: NativeSide | null;
  /** Ends the application (the browser shows a closed screen). */
  endApplication(): void;
}

function noSocket(url: string): SocketLike {
  throw new Error(`no socket factory installed for ${url}`);
}

export const platform: Platform = {
  storage: new MemoryStorage(),
  http: new FetchHttpClient(),
  openSocket: noSocket,
  os: "web",
  wallClock: () => Date.now(),
  random: Math.random,
  native: null,
  endApplication: () => {},
};

/** Installs a set of services (boot or test set-up). */
export function installPlatform(patch: Partial<Platform>): void {
  Object.assign(platform, patch);
}
