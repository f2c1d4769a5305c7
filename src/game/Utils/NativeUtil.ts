/**
 * The only way into the phone's native side, and its only way back. Calls go out through platform.native only
 * when the client runs on the device (Android, or the simulated phone side); elsewhere each call returns its
 * off-device fallback, so the whole client runs without a phone.
 */
import { log } from "../../engine/log";
import { platform } from "../../engine/platform";
import { settings } from "../Data/ClientSettings";
import { GameEvent } from "../Data/GameEvent";
import { GLOBAL } from "../Data/GlobalData";
import { EVENT } from "../Manager/EventManager";

export const GAME_JNI_HELPER = "com/common/GameJniHelper";
export const MAIN_ACTIVITY = "com/orvanta/gp/tumblecrown/MainActivity";

/** JNI-style signatures of the calls. */
const SIG = {
  V: "()V",
  S: "()Ljava/lang/String;",
  II_V: "(II)V",
  ISS_V: "(ILjava/lang/String;Ljava/lang/String;)V",
  I_S: "(I)Ljava/lang/String;",
  I_Z: "(I)Z",
  S_V: "(Ljava/lang/String;)V",
  S_S: "(Ljava/lang/String;)Ljava/lang/String;",
  SS_V: "(Ljava/lang/String;Ljava/lang/String;)V",
  SSS_V: "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V",
} as const;

/** The functions the native side calls back, by name. */
export interface NativeEntryPoints {
  onFBLoginState(value: unknown): void;
  onFBLoginInfo(token: unknown, name: unknown, id: unknown, gender: unknown): void;
  getAdStatus(status: unknown): void;
  googlePayFinished(): void;
  getImageStatus(status: unknown): void;
}

/**
 * A native side that takes the bridge's callbacks by registration. The entry points are handed to it directly
 * and never put on a global object, so page scripts cannot reach them.
 */
export interface NativeCallbackHost {
  registerCallbacks(name: string, entries: NativeEntryPoints): void;
}

/** File access of the native side, for the avatar file's bytes. */
export interface NativeFileAccess {
  readFileBytes(path: string): Uint8Array | undefined;
}

export interface FBLoginInfo {
  token?: string;
  name?: string;
  id?: string;
  gender?: string;
}

/** A Facebook login that reports nothing within this time counts as failed, so the login poll ends. */
export const FB_LOGIN_LIMIT_MS = 60_000;

/** An inviter code is 1 to 10 decimal digits; anything else is no code. */
const INVITE_CODE_RE = /^\d{1,10}$/;
/** A channel id is a short run of letters, digits, dot, dash and underscore. */
const CHANNEL_ID_RE = /^[A-Za-z0-9_.-]{1,32}$/;

/** The launch intent's inviter code ("code=" part), or "0" when there is none or it is not a valid code. */
export function parseIntentCode(data: unknown): string {
  if (typeof data !== "string") return "0";
  const part = data.split("&").find((p) => p.includes("code="));
  if (part === undefined) return "0";
  const code = part.substring(5);
  return INVITE_CODE_RE.test(code) ? code : "0";
}

/** The install referrer's channel ("utm_source=" part), or `current` when absent, unsafe or the store itself. */
export function parseReferrerChannel(data: unknown, current: string): string {
  if (typeof data !== "string") return current;
  const part = data.split("&").find((p) => p.includes("utm_source="));
  if (part === undefined) return current;
  const channel = part.substring(11);
  if (channel.includes("google-play") || !CHANNEL_ID_RE.test(channel)) return current;
  return channel;
}

/** The key-store file's record, scrambled texts as stored. */
export interface KeyStoreRecord {
  user: string;
  password: string;
  loginType: number;
}

/** Reads the key-store text; a text that is not JSON or lacks the account fields gives null (ignored). */
export function parseKeyStore(text: unknown): KeyStoreRecord | null {
  if (typeof text !== "string" || text === "") return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    log.warn("key-store text is not JSON; ignored");
    return null;
  }
  if (v === null || typeof v !== "object" || Array.isArray(v)) return null;
  const r = v as Record<string, unknown>;
  if (typeof r.user !== "string" || typeof r.password !== "string" || r.user === "" || r.password === "") {
    log.warn("key-store text lacks the account; ignored");
    return null;
  }
  return { user: r.user, password: r.password, loginType: typeof r.loginType === "number" ? r.loginType : 1 };
}

/** The key-store text in its stored form: user, password, loginType 1, in that order. */
export function formatKeyStore(user: string, password: string): string {
  return JSON.stringify({ user, password, loginType: 1 });
}

function text(v: unknown): string | undefined {
  return typeof v === "string" ? v : v === undefined || v === null ? undefined : String(v);
}

export class NativeUtil {
  private static fbState: unknown = undefined;
  private static fbInfo: FBLoginInfo = {};
  private static fbStartedAt: number | null = null;
  private static registeredWith: unknown = null;

  /** Calls reach the native side only on the device: Android, or the simulated phone side. */
  static isOnDevice(): boolean {
    if (!platform.native) return false;
    return platform.os === "android" || settings().native === "sim";
  }

  /** Hands the entry points to the native side once per attached native side. */
  static register(): void {
    const side = platform.native as (Partial<NativeCallbackHost> & object) | null;
    if (!side || NativeUtil.registeredWith === side) return;
    NativeUtil.registeredWith = side;
    if (typeof side.registerCallbacks === "function") side.registerCallbacks("NativeUtil", NativeUtil.entryPoints);
  }

  static readonly entryPoints: NativeEntryPoints = {
    onFBLoginState: (v) => NativeUtil.onFBLoginState(v),
    onFBLoginInfo: (t, n, i, g) => NativeUtil.onFBLoginInfo(t, n, i, g),
    getAdStatus: (s) => NativeUtil.getAdStatus(s),
    googlePayFinished: () => NativeUtil.googlePayFinished(),
    getImageStatus: (s) => NativeUtil.getImageStatus(s),
  };

  private static call(className: string, method: string, signature: string, ...args: unknown[]): unknown {
    if (!NativeUtil.isOnDevice()) return undefined;
    NativeUtil.register();
    try {
      return platform.native!.callStaticMethod(className, method, signature, args);
    } catch (e) {
      log.error(`native ${method} failed`, e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }

  /** Forgets the Facebook state and profile (a fresh client in tests). */
  static reset(): void {
    NativeUtil.fbState = undefined;
    NativeUtil.fbInfo = {};
    NativeUtil.fbStartedAt = null;
    NativeUtil.registeredWith = null;
  }

  // calls

  /** Starts the Facebook login; the state and profile of an earlier login are cleared first. */
  static FBLogin(): void {
    NativeUtil.fbState = undefined;
    NativeUtil.fbInfo = {};
    NativeUtil.fbStartedAt = platform.wallClock();
    NativeUtil.call(MAIN_ACTIVITY, "FBLogin", SIG.V);
  }

  static showAd(adType: number, goodsKind: number): void {
    NativeUtil.call(GAME_JNI_HELPER, "showAd", SIG.II_V, adType, goodsKind);
  }

  static GooglePay(uid: number, productId: string, tradeId: string): void {
    NativeUtil.call(GAME_JNI_HELPER, "GooglePay", SIG.ISS_V, uid, productId, tradeId);
  }

  static getPayId(): string | undefined {
    return text(NativeUtil.call(MAIN_ACTIVITY, "getPayId", SIG.S));
  }

  static getPayData(): string | undefined {
    return text(NativeUtil.call(MAIN_ACTIVITY, "getPayData", SIG.S));
  }

  static getPaySign(): string | undefined {
    return text(NativeUtil.call(MAIN_ACTIVITY, "getPaySign", SIG.S));
  }

  static getSystemLanguage(): string | undefined {
    return text(NativeUtil.call(GAME_JNI_HELPER, "getSystemLanguage", SIG.S));
  }

  static getAvatarPath(uid: number): string {
    if (!NativeUtil.isOnDevice()) return "";
    return text(NativeUtil.call(GAME_JNI_HELPER, "getAvatarPath", SIG.I_S, uid)) ?? "";
  }

  static hasAvatarOnSDCard(uid: number): boolean {
    if (!NativeUtil.isOnDevice()) return false;
    return NativeUtil.call(GAME_JNI_HELPER, "hasAvatarOnSDCard", SIG.I_Z, uid) === true;
  }

  static showAvatarDialog(path: string): void {
    NativeUtil.call(GAME_JNI_HELPER, "showAvatarDialog", SIG.S_V, path);
  }

  static getAvatarFileData(uid: number): string | undefined {
    return text(NativeUtil.call(GAME_JNI_HELPER, "getAvatarFileData", SIG.I_S, uid));
  }

  /** The bytes of the player's avatar file on the device; off the device no value. */
  static getAvatarFileByte(uid: number): Uint8Array | undefined {
    if (!NativeUtil.isOnDevice()) return undefined;
    const path = NativeUtil.getAvatarPath(uid);
    const files = platform.native as Partial<NativeFileAccess> | null;
    if (!path || typeof files?.readFileBytes !== "function") return undefined;
    try {
      return files.readFileBytes(path);
    } catch (e) {
      log.error("avatar file could not be read", e instanceof Error ? e.message : String(e));
      return undefined;
    }
  }

  static setCurLanguage(code: string): void {
    NativeUtil.call(GAME_JNI_HELPER, "setCurLanguage", SIG.S_V, code);
  }

  static copyText(value: string): void {
    NativeUtil.call(GAME_JNI_HELPER, "CopyText", SIG.S_V, value);
  }

  static jumpGooglePlay(): void {
    NativeUtil.call(GAME_JNI_HELPER, "jumpGooglePlay", SIG.V);
  }

  static rateApp(): void {
    NativeUtil.call(GAME_JNI_HELPER, "rateApp", SIG.V);
  }

  static reviewFlow(): void {
    NativeUtil.call(GAME_JNI_HELPER, "reviewFlow", SIG.V);
  }

  static getPhoneModel(): string {
    if (!NativeUtil.isOnDevice()) return "yatzy";
    return text(NativeUtil.call(GAME_JNI_HELPER, "getPhoneModel", SIG.S)) ?? "yatzy";
  }

  static getSubscriberId(): string {
    if (!NativeUtil.isOnDevice()) return "imsi1";
    return text(NativeUtil.call(GAME_JNI_HELPER, "getSubscriberId", SIG.S)) ?? "imsi1";
  }

  static getDeviceID(): string {
    if (!NativeUtil.isOnDevice()) return "imei1";
    return text(NativeUtil.call(GAME_JNI_HELPER, "getDeviceID", SIG.S)) ?? "imei1";
  }

  static deletePackageFile(): void {
    NativeUtil.call(GAME_JNI_HELPER, "deletePackageFile", SIG.V);
  }

  static putStringToFile(name: string, value: string): void {
    NativeUtil.call(GAME_JNI_HELPER, "putStringToFile", SIG.SS_V, name, value);
  }

  static getStringFromFile(name: string): string {
    if (!NativeUtil.isOnDevice()) return "";
    return text(NativeUtil.call(GAME_JNI_HELPER, "getStringFromFile", SIG.S_S, name)) ?? "";
  }

  /** The key-store file's account, or null when the file is absent, not JSON or lacks the account. */
  static readKeyStore(): KeyStoreRecord | null {
    return parseKeyStore(NativeUtil.getStringFromFile(GLOBAL.keyStore));
  }

  static writeKeyStore(user: string, password: string): void {
    NativeUtil.putStringToFile(GLOBAL.keyStore, formatKeyStore(user, password));
  }

  static firebaseAnalytics(event: string, param?: string, detail?: string): void {
    NativeUtil.call(GAME_JNI_HELPER, "firebaseAnalytics", SIG.SSS_V, event, param ?? "notparam", detail ?? "notparam1");
  }

  /** The install referrer's channel, stored in GLOBAL.channel_id and returned (the current one off the device). */
  static googleReferrer(): string {
    if (!NativeUtil.isOnDevice()) return GLOBAL.channel_id;
    const channel = parseReferrerChannel(
      NativeUtil.call(GAME_JNI_HELPER, "getGoogleReferrer", SIG.S),
      GLOBAL.channel_id,
    );
    GLOBAL.channel_id = channel;
    return channel;
  }

  /** The inviter code of the launch intent, or "0". */
  static getIntentData(): string {
    if (!NativeUtil.isOnDevice()) return "0";
    return parseIntentCode(NativeUtil.call(GAME_JNI_HELPER, "getIntentData", SIG.S));
  }

  static shareContent(title: string, content: string): void {
    NativeUtil.call(GAME_JNI_HELPER, "shareContent", SIG.SS_V, title, content);
  }

  static inviteContent(title: string, content: string): void {
    NativeUtil.call(GAME_JNI_HELPER, "inviteContent", SIG.SS_V, title, content);
  }

  static shareMessageContent(content: string): void {
    NativeUtil.call(GAME_JNI_HELPER, "shareMessageContent", SIG.S_V, content);
  }

  static setPermission(): void {
    NativeUtil.call(GAME_JNI_HELPER, "setReadPermission", SIG.V);
    NativeUtil.call(GAME_JNI_HELPER, "setWritePermission", SIG.V);
  }

  // kept state

  /** 1 succeeded, 2 failed, 0 nothing yet; a login silent for longer than the limit reads as failed. */
  static getFBLoginState(): number {
    const n = Number.parseInt(String(NativeUtil.fbState ?? ""), 10);
    const state = Number.isNaN(n) ? 0 : n;
    if (
      state === 0 &&
      NativeUtil.fbStartedAt !== null &&
      platform.wallClock() - NativeUtil.fbStartedAt > FB_LOGIN_LIMIT_MS
    ) {
      return 2;
    }
    return state;
  }

  static getFBLoginInfo(): FBLoginInfo {
    return NativeUtil.fbInfo;
  }

  // entry points of the native side

  static onFBLoginState(value: unknown): void {
    NativeUtil.fbState = value;
  }

  static onFBLoginInfo(token: unknown, name: unknown, id: unknown, gender: unknown): void {
    const info: FBLoginInfo = {};
    const fields = { token, name, id, gender };
    for (const k of Object.keys(fields) as (keyof FBLoginInfo)[]) {
      const v = text(fields[k]);
      if (v !== undefined) info[k] = v;
    }
    NativeUtil.fbInfo = info;
  }

  static getAdStatus(status: unknown): void {
    EVENT.emit(GameEvent.ADINFO, { type: "adStatus", adStatus: status as number });
  }

  static googlePayFinished(): void {
    EVENT.emit(GameEvent.GOOGLEPAYCALLBACK, "");
  }

  static getImageStatus(status: unknown): void {
    EVENT.emit(GameEvent.PLAYERINFO_AVATAR, { type: "imageStatus", imageStatus: status as number });
  }
}
