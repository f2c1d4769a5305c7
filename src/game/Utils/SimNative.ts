/**
 * The simulated phone side for the web build and tests: it answers the bridge's static calls as the phone's
 * native classes would and reports back through the bridge's registered entry points on later frames.
 * Files (the key-store, avatar pictures) and the device id live in platform.storage.
 */
import { engine } from "../../engine/core";
import { log } from "../../engine/log";
import { installPlatform, type NativeSide, platform } from "../../engine/platform";
import { presentShare } from "../../engine/shareSheet";
import { httpScheme } from "../../shared/settings";
import { settings } from "../Data/ClientSettings";
import { GLOBAL } from "../Data/GlobalData";
import {
  GAME_JNI_HELPER,
  MAIN_ACTIVITY,
  type NativeCallbackHost,
  type NativeEntryPoints,
  type NativeFileAccess,
  NativeUtil,
} from "./NativeUtil";

export interface SimNativeOptions {
  /** Install referrer text, e.g. "utm_source=c0042&utm_medium=cpc". */
  referrer: string;
  /** Launch intent data, e.g. "code=10023". */
  intent: string;
  /** Rewarded ads fail to load (status 2) instead of showing. */
  adFail: boolean;
  /** How the Facebook login ends: succeeds, fails, or never reports. */
  fbResult: "ok" | "fail" | "silent";
  fbName: string;
  /** Gender as the phone reports it ("" when the profile hides it). */
  fbGender: string;
  /** The avatar picker returns a picture, or the player backs out. */
  avatarPick: "pick" | "cancel";
  /** The file the headless picker "takes" (null: a small PNG); tests pick other kinds and sizes with it. */
  avatarFile: Uint8Array | null;
  language: string;
  phoneModel: string;
  /** How the headless purchase sheet is answered: the player confirms, cancels, or leaves it open. */
  payAnswer: "confirm" | "cancel" | "silent";
  /** How the headless ad is met: watched to the end, skipped, or the ad provider never reports at all. */
  adAnswer: "watch" | "skip" | "silent";
  /** Length of an ad, and how long its end card stays before it closes itself, in seconds of game time. */
  adSeconds: number;
  adCloseSeconds: number;
  /** Draws the sheet and the ad on screen (the browser); without one, the answers above are given. */
  presenter: SimPhonePresenter | null;
}

/** What the purchase sheet shows: the product, its price and where the purchase stands. */
export interface PurchaseSheetView {
  productId: string;
  /** Amounts the product grants, from the store's catalogue (0 when it is not listed). */
  dice: number;
  coin: number;
  /** Price in cents, or -1 when the catalogue does not list the product. */
  priceCents: number;
  /** The buyer, as the phone's account shows it. */
  uid: number;
  language: string;
  /** choose: waiting for the player; paying: the store is asked; done: paid; failed: the store refused. */
  phase: "choose" | "paying" | "done" | "failed";
}

/** What a playing ad shows. */
export interface AdView {
  /** The goods kind asked for: dice 0, coin 1. */
  goodsKind: number;
  /** The ad's whole length and what is left of it, in whole seconds. */
  seconds: number;
  secondsLeft: number;
  language: string;
  /** playing: skipping loses the reward; rewarded: the end card, closing keeps it. */
  phase: "playing" | "rewarded";
}

/**
 * Draws the simulated phone's own screens. `sheet` and `ad` are called with the whole view at every change and
 * with null when the screen goes away; the player's presses come back through `answer` and `press`.
 */
export interface SimPhonePresenter {
  sheet(view: Readonly<PurchaseSheetView> | null, answer: (choice: "confirm" | "cancel") => void): void;
  ad(view: Readonly<AdView> | null, press: (button: "skip" | "close") => void): void;
  /** The phone's picture chooser: answers with the chosen picture's bytes, or null when the player backs out. */
  avatar?(done: (bytes: Uint8Array | null) => void): void;
}

export const DEFAULT_SIM_OPTIONS: Readonly<SimNativeOptions> = Object.freeze({
  referrer: "utm_source=google-play&utm_medium=organic",
  intent: "",
  adFail: false,
  fbResult: "ok",
  fbName: "Sim Player",
  fbGender: "",
  avatarPick: "pick",
  avatarFile: null,
  language: "en",
  phoneModel: "SimPhone",
  payAnswer: "confirm",
  adAnswer: "watch",
  adSeconds: 0.8,
  adCloseSeconds: 0.2,
  presenter: null,
});

/**
 * Options from URL parameters (simReferrer, simIntent, simAdFail, simFb, simAvatar, simLang, simPay, simAd); others
 * ignored. simPay and simAd answer for the player only where no presenter draws the screens, except that
 * simAd=silent stands for an ad provider that never reports, on screen too.
 */
export function simOptionsFromParams(params: Record<string, string | undefined>): Partial<SimNativeOptions> {
  const o: Partial<SimNativeOptions> = {};
  const short = (v: string | undefined, max = 256) => (typeof v === "string" && v.length <= max ? v : undefined);
  const referrer = short(params.simReferrer);
  if (referrer !== undefined) o.referrer = referrer;
  const intent = short(params.simIntent);
  if (intent !== undefined) o.intent = intent;
  if (params.simAdFail === "1" || params.simAdFail === "true") o.adFail = true;
  if (params.simFb === "ok" || params.simFb === "fail" || params.simFb === "silent") o.fbResult = params.simFb;
  if (params.simAvatar === "pick" || params.simAvatar === "cancel") o.avatarPick = params.simAvatar;
  if (params.simLang === "en" || params.simLang === "zh" || params.simLang === "zht") o.language = params.simLang;
  if (params.simPay === "confirm" || params.simPay === "cancel" || params.simPay === "silent")
    o.payAnswer = params.simPay;
  if (params.simAd === "watch" || params.simAd === "skip" || params.simAd === "silent") o.adAnswer = params.simAd;
  return o;
}

/** A 1 × 1 PNG: what the simulated picker "takes". */
const PICKED_PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";

const FILE_PREFIX = "simfile:";
const DEVICE_ID_KEY = "sim:deviceId";
const FB_ID_KEY = "sim:fbId";

/** Delays of the simulated reports, in seconds of game time. */
const DELAY = { fb: 0.3, adShown: 0.2, adFail: 0.5, answer: 0.1, pay: 0.5, payFailed: 1.5, picker: 0.3 } as const;

const PLAY_TIMEOUT_MS = 10_000;

/** The simulated store service sits beside the API, on the same origin. */
function playStoreUrl(): string {
  const { apiHost, apiPort } = settings();
  const host = apiHost.includes(":") && !apiHost.startsWith("[") ? `[${apiHost}]` : apiHost;
  return `${httpScheme(apiHost)}://${host}:${apiPort}/play/purchase`;
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function randomHex(n: number): string {
  let s = "";
  for (let i = 0; i < n; i++) s += Math.floor(platform.random() * 16).toString(16);
  return s;
}

/** Headless, the phone's screens are not drawn; the options' answers stand in for the player. */
const HEADLESS: SimPhonePresenter = { sheet() {}, ad() {} };

export interface SimCall {
  className: string;
  method: string;
  args: unknown[];
}

export class SimNative implements NativeSide, NativeCallbackHost, NativeFileAccess {
  readonly options: SimNativeOptions;
  /** Every call received, in order (tests read what was asked of the phone). */
  readonly calls: SimCall[] = [];
  private entries: NativeEntryPoints | null = null;
  private pay = { id: "", data: "", sign: "" };
  private sheet: { view: PurchaseSheetView; timer: object } | null = null;
  private ad: { view: AdView; timer: object } | null = null;
  private language: string;

  constructor(options: Partial<SimNativeOptions> = {}) {
    this.options = { ...DEFAULT_SIM_OPTIONS, ...options };
    this.language = this.options.language;
  }

  registerCallbacks(_name: string, entries: NativeEntryPoints): void {
    this.entries = entries;
  }

  readFileBytes(path: string): Uint8Array | undefined {
    const b64 = platform.storage.getItem(FILE_PREFIX + path);
    if (b64 === null) return undefined;
    try {
      return fromBase64(b64);
    } catch {
      return undefined;
    }
  }

  /** The language the client last told the phone. */
  get currentLanguage(): string {
    return this.language;
  }

  callStaticMethod(className: string, method: string, _signature: string, args: unknown[]): unknown {
    this.calls.push({ className, method, args: [...args] });
    if (className === MAIN_ACTIVITY) return this.mainActivity(method);
    if (className === GAME_JNI_HELPER) return this.helper(method, args);
    log.warn("sim native: unknown class", className);
    return undefined;
  }

  private later(delay: number, fn: (e: NativeEntryPoints) => void): void {
    const target = {};
    engine.scheduler.scheduleOnce(
      () => {
        if (this.entries) fn(this.entries);
        else log.warn("sim native: no entry points registered");
      },
      target,
      delay,
    );
  }

  private mainActivity(method: string): unknown {
    switch (method) {
      case "FBLogin":
        return this.fbLogin();
      case "getPayId":
        return this.pay.id;
      case "getPayData":
        return this.pay.data;
      case "getPaySign":
        return this.pay.sign;
      default:
        log.warn("sim native: unknown method", method);
        return undefined;
    }
  }

  private fbLogin(): void {
    const o = this.options;
    if (o.fbResult === "silent") return;
    if (o.fbResult === "fail") {
      this.later(DELAY.fb, (e) => e.onFBLoginState("2"));
      return;
    }
    let fbId = platform.storage.getItem(FB_ID_KEY);
    if (!fbId) {
      fbId = `10${Math.floor(platform.random() * 1e12)}`;
      platform.storage.setItem(FB_ID_KEY, fbId);
    }
    const token = `EAAsim${randomHex(40)}`;
    const id = fbId;
    this.later(DELAY.fb, (e) => {
      e.onFBLoginInfo(token, o.fbName, id, o.fbGender);
      e.onFBLoginState("1");
    });
  }

  private helper(method: string, args: unknown[]): unknown {
    const s = platform.storage;
    switch (method) {
      case "showAd":
        return this.showAd(Number(args[1]) || 0);
      case "GooglePay":
        return this.googlePay(Number(args[0]) || 0, String(args[1] ?? ""), String(args[2] ?? ""));
      case "getSystemLanguage":
        // a phone reports its locale, not the game's language code
        return { zh: "zh_CN", zht: "zh_TW" }[this.options.language] ?? "en_US";
      case "setCurLanguage":
        this.language = String(args[0] ?? "");
        return undefined;
      case "getAvatarPath":
        return `sim-avatar/image_${Number(args[0])}.png`;
      case "hasAvatarOnSDCard":
        return s.getItem(`${FILE_PREFIX}sim-avatar/image_${Number(args[0])}.png`) !== null;
      case "getAvatarFileData":
        return s.getItem(`${FILE_PREFIX}sim-avatar/image_${Number(args[0])}.png`) ?? undefined;
      case "showAvatarDialog":
        return this.pickAvatar(String(args[0] ?? ""));
      case "getPhoneModel":
        return this.options.phoneModel;
      case "getSubscriberId":
        return "sim-imsi";
      case "getDeviceID":
        return this.deviceId();
      case "putStringToFile":
        s.setItem(FILE_PREFIX + String(args[0]), String(args[1] ?? ""));
        return undefined;
      case "getStringFromFile":
        return s.getItem(FILE_PREFIX + String(args[0])) ?? "";
      case "deletePackageFile":
        for (const k of s.keys())
          if (k.startsWith(FILE_PREFIX) && !k.startsWith(`${FILE_PREFIX}sim-avatar/`)) s.removeItem(k);
        return undefined;
      case "getGoogleReferrer":
        return this.options.referrer;
      case "getIntentData":
        return this.options.intent;
      case "inviteContent":
        presentShare(String(args[0] ?? ""), String(args[1] ?? ""));
        return undefined;
      case "shareMessageContent":
        presentShare("Facebook", String(args[0] ?? ""));
        return undefined;
      case "firebaseAnalytics":
      case "CopyText":
      case "jumpGooglePlay":
      case "rateApp":
      case "reviewFlow":
      case "shareContent":
      case "setReadPermission":
      case "setWritePermission":
        return undefined; // recorded in `calls`; nothing comes back
      default:
        log.warn("sim native: unknown method", method);
        return undefined;
    }
  }

  private deviceId(): string {
    let id = platform.storage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = `sim-${randomHex(16)}`;
      platform.storage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  }

  /**
   * A rewarded ad, every state reported in order: shown (1) when it starts, then watched (3) at its end and
   * closed (4) when its end card goes, or closed (4) alone when it is skipped; a load failure reports 2 only.
   * The end card closes itself, so an ad never stays on screen waiting for a press.
   */
  private showAd(goodsKind: number): void {
    const o = this.options;
    if (o.adFail || this.ad) {
      // one ad at a time, as an ad provider serves them
      this.later(DELAY.adFail, (e) => e.getAdStatus(2));
      return;
    }
    if (o.adAnswer === "silent") return;
    const timer = {};
    const view: AdView = {
      goodsKind,
      seconds: Math.ceil(o.adSeconds),
      secondsLeft: Math.ceil(o.adSeconds),
      language: this.language,
      phase: "playing",
    };
    const ad = { view, timer };
    this.ad = ad;
    const report = (status: number) => {
      if (this.entries) this.entries.getAdStatus(status);
      else log.warn("sim native: no entry points registered");
    };
    const draw = () => this.presenterOf().ad(this.ad === ad ? { ...view } : null, press);
    const close = () => {
      if (this.ad !== ad) return;
      engine.scheduler.unscheduleAllForTarget(timer);
      this.ad = null;
      draw();
      report(4);
    };
    const press = (button: "skip" | "close") => {
      if (this.ad !== ad) return;
      if (button === "skip" && view.phase === "playing") close();
      else if (button === "close" && view.phase === "rewarded") close();
    };
    const sched = (delay: number, fn: () => void) => engine.scheduler.scheduleOnce(fn, timer, delay);
    sched(DELAY.adShown, () => {
      report(1);
      draw();
      if (!o.presenter && o.adAnswer === "skip") sched(DELAY.answer, () => press("skip"));
      // a whole-second countdown for the screen; the reward falls at the ad's exact length
      for (let s = 1; s < o.adSeconds; s++) {
        sched(s, () => {
          view.secondsLeft = Math.ceil(o.adSeconds - s);
          draw();
        });
      }
      sched(o.adSeconds, () => {
        view.phase = "rewarded";
        view.secondsLeft = 0;
        report(3);
        draw();
        sched(o.adCloseSeconds, close);
      });
    });
  }

  /** The presenter that draws the phone's screens, or the headless one that draws nothing. */
  private presenterOf(): SimPhonePresenter {
    return this.options.presenter ?? HEADLESS;
  }

  /**
   * The purchase sheet: the player confirms or cancels it. On confirm the simulated store service beside the
   * local backend completes the purchase and hands out its proof: payData (the purchase's JSON: orderId = the
   * purchase id, productId, purchaseToken, developerPayload = the trade id of our order) and paySign, signed
   * with a key only the backend holds. A cancelled purchase, or one the store refuses, never calls back, as on
   * a phone.
   */
  private googlePay(uid: number, productId: string, tradeId: string): void {
    // a new purchase replaces a sheet still open, which counts as cancelled
    if (this.sheet) this.endSheet(this.sheet);
    const g = GLOBAL.goodsList?.goodses?.find((x) => x?.productId === productId);
    const view: PurchaseSheetView = {
      productId,
      dice: g?.dice ?? 0,
      coin: g?.coin ?? 0,
      priceCents: typeof g?.money === "number" ? g.money : -1,
      uid,
      language: this.language,
      phase: "choose",
    };
    const sheet = { view, timer: {} };
    this.sheet = sheet;
    const o = this.options;
    const draw = () => this.presenterOf().sheet(this.sheet === sheet ? { ...view } : null, answer);
    const answer = (choice: "confirm" | "cancel") => {
      if (this.sheet !== sheet) return;
      if (choice === "cancel") {
        // once the store is asked the purchase runs to its end; a failed one is dismissed
        if (view.phase === "choose" || view.phase === "failed") this.endSheet(sheet);
        return;
      }
      if (view.phase !== "choose") return;
      view.phase = "paying";
      draw();
      this.askStore(productId, tradeId, (proof) => {
        if (this.sheet !== sheet) return;
        view.phase = proof ? "done" : "failed";
        draw();
        engine.scheduler.scheduleOnce(
          () => {
            this.endSheet(sheet);
            if (!proof) return;
            this.pay = proof;
            if (this.entries) this.entries.googlePayFinished();
            else log.warn("sim native: no entry points registered");
          },
          sheet.timer,
          proof ? DELAY.pay : DELAY.payFailed,
        );
      });
    };
    draw();
    if (!o.presenter && o.payAnswer !== "silent") {
      const choice = o.payAnswer;
      engine.scheduler.scheduleOnce(() => answer(choice), sheet.timer, DELAY.answer);
    }
  }

  private endSheet(sheet: { view: PurchaseSheetView; timer: object }): void {
    if (this.sheet !== sheet) return;
    engine.scheduler.unscheduleAllForTarget(sheet.timer);
    this.sheet = null;
    this.presenterOf().sheet(null, () => {});
  }

  /** Asks the store service for the purchase's proof; null when it refuses or cannot be reached. */
  private askStore(productId: string, tradeId: string, done: (proof: typeof this.pay | null) => void): void {
    const q = `productId=${encodeURIComponent(productId)}&developerPayload=${encodeURIComponent(tradeId)}`;
    platform.http.get(`${playStoreUrl()}?${q}`, PLAY_TIMEOUT_MS, (r) => {
      let receipt: { status?: unknown; purchaseId?: unknown; payData?: unknown; paySign?: unknown } = {};
      try {
        receipt = r.status === 200 ? JSON.parse(r.body) : {};
      } catch {
        // reported below
      }
      const { purchaseId: id, payData: data, paySign: sign } = receipt ?? {};
      if (receipt?.status !== 0 || typeof id !== "string" || typeof data !== "string" || typeof sign !== "string") {
        log.warn("sim native: the store did not complete the purchase", r.status);
        done(null);
        return;
      }
      done({ id, data, sign });
    });
  }

  private pickAvatar(path: string): void {
    const chosen = (bytes: Uint8Array | null) => {
      if (!bytes || !path) {
        this.later(DELAY.answer, (e) => e.getImageStatus(1));
        return;
      }
      platform.storage.setItem(FILE_PREFIX + path, toBase64(bytes));
      this.later(DELAY.answer, (e) => e.getImageStatus(2));
    };
    const presenter = this.options.presenter;
    if (presenter?.avatar && path) {
      presenter.avatar(chosen);
      return;
    }
    if (this.options.avatarPick === "cancel" || !path) {
      this.later(DELAY.picker, (e) => e.getImageStatus(1));
      return;
    }
    const file = this.options.avatarFile ?? fromBase64(PICKED_PNG_BASE64);
    this.later(DELAY.picker, (e) => {
      platform.storage.setItem(FILE_PREFIX + path, toBase64(file));
      e.getImageStatus(2);
    });
  }
}

/**
 * Attaches the simulated phone side when the settings ask for it ("sim"); with "off" the native side is
 * detached and every bridge call returns its off-device fallback. Returns the side installed, if any.
 */
export function installNativeSide(options: Partial<SimNativeOptions> = {}): SimNative | null {
  if (settings().native !== "sim") {
    installPlatform({ native: null });
    return null;
  }
  const sim = new SimNative(options);
  installPlatform({ native: sim });
  NativeUtil.register();
  return sim;
}
