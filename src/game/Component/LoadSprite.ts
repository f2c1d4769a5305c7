/**
 * A sprite that shows a picture given by path: a remote address, a file on the device or a packaged image,
 * with fallback pictures for an empty path or a failed load. Only the latest load of a sprite may set its
 * picture, so a reused list item shows the picture it was last given, whatever order the loads end in.
 */
import { resources, remote, SpriteFrame } from "../../engine/assets";
import { registerComponent } from "../../engine/component";
import { defer } from "../../engine/director";
import { log } from "../../engine/log";
import { platform } from "../../engine/platform";
import { Sprite } from "../../engine/widgets/Sprite";

export type FrameDone = (err: Error | null, frame: SpriteFrame | null) => void;

/** What the device-file load needs of the native side. */
interface FileAccess {
  readFileBytes(path: string): Uint8Array | undefined;
}

function toBase64(bytes: Uint8Array): string {
  let s = "";
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** A picture file on the device, read through the native side and shown from a data address. */
function loadDeviceFile(path: string, type: string, done: FrameDone): void {
  defer(() => {
    const files = platform.native as Partial<FileAccess> | null;
    let bytes: Uint8Array | undefined;
    try {
      bytes = typeof files?.readFileBytes === "function" ? files.readFileBytes(path) : undefined;
    } catch (e) {
      done(e instanceof Error ? e : new Error(String(e)), null);
      return;
    }
    if (!bytes || bytes.length === 0) {
      done(new Error(`no device file at ${path}`), null);
      return;
    }
    const url = `data:image/${type};base64,${toBase64(bytes)}`;
    const l = remote.loader;
    if (!l) {
      done(null, new SpriteFrame(path, 100, 100, null, url));
      return;
    }
    l(url).then(
      (f) => done(null, f),
      (e) => done(e instanceof Error ? e : new Error(String(e)), null),
    );
  });
}

export class LoadSprite extends Sprite {
  /** Atlas key to atlas path, shared by every instance. */
  static atlasMap = new Map<string, string>();

  static addSpriteAtlas(key: string, atlasPath: string): void {
    LoadSprite.atlasMap.set(key, atlasPath);
  }

  /** Loads of the three kinds; tests and the browser may replace them. */
  static loaders = {
    remote: (url: string, _type: string, done: FrameDone) => remote.load(url, done),
    device: loadDeviceFile,
    packaged: (path: string, done: FrameDone) => resources.load<SpriteFrame>(path, "sprite", done),
  };

  /** Not read by the component; kept for prefabs that note where a picture comes from. */
  url = "";
  resType = "png";
  defaultSpr: (SpriteFrame | null)[] = [];
  defaultIndex = 0;
  private done: (() => void) | null = null;
  /** Counts loads; a load that ends after a newer one began is ignored. */
  private loadToken = 0;

  /** The path of the latest load ("" for the fallback). */
  private latestPath: string | null = null;

  get currentPath(): string | null {
    return this.latestPath;
  }

  load(path: string | null | undefined, type?: string, done?: () => void): void {
    if (path === null || path === undefined) return;
    const token = ++this.loadToken;
    this.latestPath = path;
    if (path === "") {
      this.showDefault();
      return;
    }
    const fileType = type || this.resType;
    this.done = done ?? null;
    const isRemote = path.includes("http://") || path.includes("https://");
    const finish: FrameDone = (err, frame) => {
      if (token !== this.loadToken || !this.isValid) return;
      if (err || !frame) {
        // a remote picture may well be missing (an avatar never uploaded or since removed): the fallback is
        // the expected outcome, not a fault; a packaged or device picture that fails is one
        if (isRemote) log.debug(`LoadSprite: ${path} not loaded, showing the default`, err?.message ?? "");
        else log.warn(`LoadSprite: ${path} failed to load`, err?.message ?? "");
        this.showDefault();
      } else {
        this.spriteFrame = frame;
      }
      const cb = this.done;
      if (cb) {
        try {
          cb();
        } catch (e) {
          log.error("LoadSprite: done callback failed", e);
        }
      }
    };
    if (isRemote) {
      LoadSprite.loaders.remote(path, fileType, finish);
      return;
    }
    for (const [key, atlasPath] of LoadSprite.atlasMap) {
      if (!path.includes(key)) continue;
      const name = path.slice(path.lastIndexOf("/") + 1);
      LoadSprite.loaders.packaged(`${atlasPath}/${name}`, finish);
      return;
    }
    if (path.includes("storage")) {
      LoadSprite.loaders.device(path, fileType, finish);
      return;
    }
    LoadSprite.loaders.packaged(path.includes("resources") ? path.replace("resources/", "") : path, finish);
  }

  private showDefault(): void {
    const f = this.defaultSpr[this.defaultIndex];
    if (f) this.spriteFrame = f;
  }
}
registerComponent("LoadSprite", LoadSprite);
