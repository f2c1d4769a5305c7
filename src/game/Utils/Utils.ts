/** General helpers shared by many screens: time, uid test, random picks, lists and stored credentials. */
import type { Component } from "../../engine/component";
import { director } from "../../engine/director";
import { log } from "../../engine/log";
import { platform } from "../../engine/platform";
import { settings } from "../Data/ClientSettings";
import { view } from "../../engine/screen";
import { TYPE_GAME } from "../Data/CommonType";
import { GAMEDATA } from "../Data/GameData";
import { GLOBAL, ServerType } from "../Data/GlobalData";
import { filterEmoji } from "./Emoji";

/**
 * Services that live in other managers, wired at start-up. The defaults are what a bare client without them
 * can honestly answer.
 */
export interface UtilsHooks {
  /** The loading screen of the running scene loads the named scene, then calls complete. */
  loadScene: ((name: string, complete?: () => void) => void) | null;
  /** Whether the tutorial runs (isInGuide of the tutorial manager). */
  isInGuide: () => boolean;
  /** The device locale from the native side ("zh_CN", ...), or no value. */
  getSystemLanguage: () => string | null | undefined;
}

const defaultHooks = (): UtilsHooks => ({
  loadScene: null,
  isInGuide: () => false,
  getSystemLanguage: () => undefined,
});

const loadTime = platform.wallClock();

const DAY_SECONDS = 86_400;

function accountKeys(): { user: string; password: string; fbUser: string; fbPassword: string } {
  const release = GLOBAL.serverType === ServerType.Release;
  return release
    ? { user: TYPE_GAME.USER, password: TYPE_GAME.PASSWORD, fbUser: TYPE_GAME.FBUSER, fbPassword: TYPE_GAME.FBPASSWORD }
    : {
        user: TYPE_GAME.TESTUSER,
        password: TYPE_GAME.TESTPASSWORD,
        fbUser: TYPE_GAME.FBTESTUSER,
        fbPassword: TYPE_GAME.FBTESTPASSWORD,
      };
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== "object") return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

export class Utils {
  static hooks: UtilsHooks = defaultHooks();

  /** Restores the unwired hooks (tests). */
  static resetHooks(): void {
    Utils.hooks = defaultHooks();
  }

  private static frameRatio(): number {
    const f = view.getFrameSize();
    return f.height / f.width;
  }

  static isIphoneX(): boolean {
    return Utils.frameRatio() > 2.12;
  }

  static isP20(): boolean {
    const r = Utils.frameRatio();
    return r > 1.9 && r < 2.12;
  }

  static loadScene(name: string, complete?: () => void): void {
    const load = Utils.hooks.loadScene;
    if (!load) {
      log.error(`no loading screen wired to load scene ${name}`);
      return;
    }
    load(name, complete);
  }

  /** The component called name on the node called name directly under the running scene. */
  static persistRootNode<T extends Component = Component>(name: string): T | null {
    const node = director.getScene()?.getChildByName(name);
    return node ? node.getComponent<T>(name) : null;
  }

  static getStartTime(): number {
    return platform.wallClock() - loadTime;
  }

  /** Units with a code of 0 to 128 count 1, every other unit 2. */
  static getStrlength(text: string | null | undefined): number {
    const n = Utils.isUndefinedLength(text);
    let width = 0;
    for (let i = 0; i < n; i++) width += text!.charCodeAt(i) <= 128 ? 1 : 2;
    return width;
  }

  /** Now in whole Unix seconds. */
  static getLocalTime(): number {
    return Math.floor(platform.wallClock() / 1000);
  }

  /** Now in milliseconds. */
  static getStampTime(): number {
    return platform.wallClock();
  }

  static getFixTime(date: Date | number | string): number {
    return Math.floor(new Date(date).getTime() / 1000);
  }

  /** Milliseconds of 00:00 local time on the Monday of this week (Sunday is its seventh day). */
  static getMonTimeByNowTime(): number {
    const d = new Date(platform.wallClock());
    const weekday = d.getDay() === 0 ? 7 : d.getDay();
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - (weekday - 1)).getTime();
  }

  /** Same local calendar day; a time of 0 (never stored) or not a number is another day. */
  static isSameDay(a: number, b: number = platform.wallClock()): boolean {
    const x = Number(a);
    const y = Number(b);
    if (!x || !y) return false;
    const dx = new Date(x);
    const dy = new Date(y);
    return dx.getFullYear() === dy.getFullYear() && dx.getMonth() === dy.getMonth() && dx.getDate() === dy.getDate();
  }

  static doubleDigit(n: number): string {
    const whole = Math.trunc(n);
    return whole >= 0 && whole < 10 ? `0${whole}` : String(whole);
  }

  static showNumMore(count: number, cap: number): string {
    return count > cap ? `${cap}+` : String(count);
  }

  static isUndefinedLength(value: { length: number } | null | undefined): number {
    return value ? value.length : 0;
  }

  /** None for an absent value or one loosely equal to the empty text (the empty text, 0, false). */
  static isUndefined<T>(value: T): T | null {
    // biome-ignore lint/suspicious/noDoubleEquals: the loose comparison is the rule
    return value === undefined || value === null || (value as unknown) == "" ? null : value;
  }

  /** A whole number from min to max, both included. */
  static random(min: number, max: number): number {
    return Math.floor(platform.random() * (max - min + 1) + min);
  }

  /** On Android takes the device language; elsewhere keeps the current one. */
  static initLangFirst(): string {
    // the simulated phone side answers like a device, so the browser starts in the player's own language
    if (platform.os === "android" || (platform.native && settings().native === "sim")) {
      const sys = Utils.hooks.getSystemLanguage();
      GLOBAL.language = sys === "zh_CN" ? "zh" : sys === "zh_TW" || sys === "zh_HK" ? "zht" : "en";
    }
    return GLOBAL.language;
  }

  /** XORs every 16-bit unit with the key; its own inverse. */
  static encryption(text: string, key: number): string {
    const n = Utils.isUndefinedLength(text);
    const k = key & 0xffff;
    const units = new Array<number>(n);
    for (let i = 0; i < n; i++) units[i] = text.charCodeAt(i) ^ k;
    let out = "";
    // Chunked so that long texts stay within the argument limit.
    for (let i = 0; i < n; i += 4096) out += String.fromCharCode(...units.slice(i, i + 4096));
    return out;
  }

  static filterEmoji(text: string): string {
    return filterEmoji(text ?? "");
  }

  /** Stores the already scrambled guest pair under the keys of the server type. */
  static saveAccountPassword(user: string, password: string): void {
    const k = accountKeys();
    platform.storage.setItem(k.user, user);
    platform.storage.setItem(k.password, password);
  }

  static getAccountPassword(): { userStr: string; passwordStr: string } {
    const k = accountKeys();
    return { userStr: platform.storage.getItem(k.user) ?? "", passwordStr: platform.storage.getItem(k.password) ?? "" };
  }

  static getFBAccountPassword(): { userStr: string; passwordStr: string } {
    const k = accountKeys();
    return {
      userStr: platform.storage.getItem(k.fbUser) ?? "",
      passwordStr: platform.storage.getItem(k.fbPassword) ?? "",
    };
  }

  static objectLength(record: object): number {
    return Object.keys(record).length;
  }

  /** n copies of v, or 0 .. n-1 when v is absent. */
  static createArrayByLen<T = number>(n: number, v?: T | null): T[] {
    const out: T[] = [];
    for (let i = 0; i < n; i++) out.push((v === undefined || v === null ? i : v) as T);
    return out;
  }

  static resetArray<T>(list: T[], v?: T | null): void {
    for (let i = 0; i < list.length; i++) list[i] = (v === undefined || v === null ? i : v) as T;
  }

  static copyArrayByFixLen<T>(source: readonly T[], target: T[]): boolean {
    if (source.length !== target.length) return false;
    for (let i = 0; i < source.length; i++) target[i] = source[i];
    return true;
  }

  static isAllEqual<T>(list: readonly T[], value: T): boolean {
    return list.every((x) => x === value);
  }

  /** Whether the uid is the player's; during the tutorial the player is the tutorial's own uid. */
  static isMyUid(uid: number | string | null | undefined): boolean {
    if (uid === null || uid === undefined || uid === "") return false;
    const mine = Utils.hooks.isInGuide() ? GLOBAL.guideMyUid : GAMEDATA.uid;
    return Number(uid) === Number(mine);
  }

  static isToday(ms: number): boolean {
    return Utils.isSameDay(ms, platform.wallClock());
  }

  /** More than days × 86,400 seconds have passed since the Unix second t. */
  static isTargetDay(t: number, days: number): boolean {
    return Utils.getLocalTime() - t > days * DAY_SECONDS;
  }

  static shuffle<T>(list: readonly T[]): T[] {
    if (!Array.isArray(list)) throw new Error(`Expected an Array, got ${typeof list} instead.`);
    const rest = list.slice();
    const out: T[] = [];
    while (rest.length) out.push(rest.splice(Math.floor(platform.random() * rest.length), 1)[0]);
    return out;
  }

  /** n distinct values of from .. to-1 in the order drawn; the whole range in order when n exceeds it. */
  static randomNum(from: number, to: number, n: number): number[] {
    const values: number[] = [];
    for (let v = from; v < to; v++) values.push(v);
    if (n > values.length) return values;
    const taken = new Set<number>();
    const out: number[] = [];
    while (out.length < n) {
      const i = Math.floor(platform.random() * values.length);
      if (taken.has(i)) continue;
      taken.add(i);
      out.push(values[i]);
    }
    return out;
  }

  /** Lists and plain records copied recursively; every other value returned as it is. */
  static deepClone<T>(value: T): T {
    if (Array.isArray(value)) return value.map((v) => Utils.deepClone(v)) as T;
    if (isPlainRecord(value)) {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value)) out[key] = Utils.deepClone(value[key]);
      return out as T;
    }
    return value;
  }

  static saveFBAccountPassword(user: string, password: string): void {
    const k = accountKeys();
    platform.storage.setItem(k.fbUser, user);
    platform.storage.setItem(k.fbPassword, password);
  }
}
