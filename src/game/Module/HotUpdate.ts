/**
 * In-place update of scripts and assets from a remote manifest. No screen starts it: the client is updated
 * through the store page. A remote manifest is taken only from the configured update origin and only with a
 * valid signature by the configured key; every downloaded file must match its SHA-256 in that manifest, and
 * nothing of an update is installed unless all of it was verified.
 */
import { Component } from "../../engine/component";
import { log } from "../../engine/log";
import { platform } from "../../engine/platform";
import type { KeyValueStorage } from "../../engine/storage";
import { settings } from "../Data/ClientSettings";

export enum HotUpdateFailed {
  laodManifestFailed = 0,
  updateFailed = 1,
  downloadPackage = -10,
}

/** One file of a manifest: its size and lowercase hex SHA-256. */
export interface ManifestAsset {
  size: number;
  sha256: string;
}

export interface Manifest {
  version: string;
  /** Where the remote manifest is fetched (local manifests carry it). */
  remoteManifestUrl?: string;
  /** Base address of the files (remote manifests carry it). */
  packageUrl?: string;
  assets: Record<string, ManifestAsset>;
  searchPaths?: string[];
}

/** The remote manifest as served: its exact text and a base64 signature over that text's UTF-8 bytes. */
export interface SignedManifest {
  manifest: string;
  signature: string;
}

/** The writable files of the device (a folder tree by slash paths). */
export interface UpdateFiles {
  read(path: string): Uint8Array | null;
  write(path: string, bytes: Uint8Array): void;
  /** Removes a folder and everything under it. */
  removeFolder(folder: string): void;
  /** Paths of the files under a folder. */
  list(folder: string): string[];
}

export interface HotUpdateServices {
  fetchText(url: string): Promise<string>;
  fetchBytes(url: string): Promise<Uint8Array>;
  files: UpdateFiles;
  storage?: KeyValueStorage;
  getSearchPaths(): string[];
  setSearchPaths(paths: string[]): void;
  stopAllAudio(): void;
  restart(): void;
}

export const STORE_FOLDER = "remote-asset";
export const TEMP_FOLDER = `${STORE_FOLDER}_temp`;
export const MANIFEST_FILE = "project.manifest";

/** Updater reports, as the engine's manifest updater names them. */
export type UpdateReport =
  | "ERROR_NO_LOCAL_MANIFEST"
  | "ERROR_DOWNLOAD_MANIFEST"
  | "ERROR_PARSE_MANIFEST"
  | "ALREADY_UP_TO_DATE"
  | "NEW_VERSION_FOUND"
  | "UPDATE_PROGRESSION"
  | "UPDATE_FINISHED"
  | "UPDATE_FAILED"
  | "ERROR_UPDATING";

/**
 * Compares version texts part by part as integers; a missing remote part counts as 0. Gives local minus remote
 * at the first differing part, else -1 when the remote has more parts, else 0. `onMajorBehind` is told when
 * the local major version is lower (a new application package is needed).
 */
export function versionCompare(local: string, remote: string, onMajorBehind?: () => void): number {
  const a = local.split(".");
  const b = remote.split(".");
  for (let i = 0; i < a.length; i++) {
    const x = Number.parseInt(a[i], 10) || 0;
    const y = Number.parseInt(b[i] ?? "0", 10) || 0;
    if (i === 0 && x < y) onMajorBehind?.();
    if (x !== y) return x - y;
  }
  return b.length > a.length ? -1 : 0;
}

const HEX64 = /^[0-9a-f]{64}$/;

/** A relative path inside the update folder: no root, no "..", no backslash, no empty part. */
export function isSafeAssetPath(path: string): boolean {
  if (!path || path.length > 512 || path.includes("\\") || path.startsWith("/") || /^[a-z]+:/i.test(path)) return false;
  return path.split("/").every((p) => p !== "" && p !== "." && p !== "..");
}

/** Checks the shape of a parsed manifest; null when anything is off. */
export function parseManifest(value: unknown): Manifest | null {
  if (value === null || typeof value !== "object") return null;
  const m = value as Record<string, unknown>;
  if (typeof m.version !== "string" || !/^\d+(\.\d+)*$/.test(m.version)) return null;
  if (m.assets === null || typeof m.assets !== "object" || Array.isArray(m.assets)) return null;
  const assets: Record<string, ManifestAsset> = {};
  for (const [path, a] of Object.entries(m.assets as Record<string, unknown>)) {
    const rec = a as Record<string, unknown> | null;
    if (!isSafeAssetPath(path) || !rec || typeof rec !== "object") return null;
    if (typeof rec.sha256 !== "string" || !HEX64.test(rec.sha256)) return null;
    if (typeof rec.size !== "number" || !Number.isInteger(rec.size) || rec.size < 0) return null;
    assets[path] = { size: rec.size, sha256: rec.sha256 };
  }
  const out: Manifest = { version: m.version, assets };
  if (typeof m.remoteManifestUrl === "string") out.remoteManifestUrl = m.remoteManifestUrl;
  if (typeof m.packageUrl === "string") out.packageUrl = m.packageUrl;
  if (Array.isArray(m.searchPaths) && m.searchPaths.every((p) => typeof p === "string" && isSafeAssetPath(p)))
    out.searchPaths = m.searchPaths as string[];
  return out;
}

/** Whether a URL lies at the configured origin (an empty setting allows none). */
export function isFromUpdateOrigin(url: string | undefined, origin = settings().updateOrigin): boolean {
  if (!url || !origin) return false;
  try {
    const want = new URL(origin).origin;
    return want !== "null" && new URL(url).origin === want;
  } catch {
    return false;
  }
}

function base64Bytes(text: string): Uint8Array | null {
  try {
    const s = atob(text.trim());
    const out = new Uint8Array(s.length);
    for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}

function subtle(): SubtleCrypto | null {
  return (globalThis.crypto as Crypto | undefined)?.subtle ?? null;
}

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const s = subtle();
  if (!s) throw new Error("no WebCrypto");
  const d = new Uint8Array(await s.digest("SHA-256", bytes as BufferSource));
  return Array.from(d, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Imports an SPKI public key (base64) as Ed25519 or ECDSA P-256, whichever it is. */
async function importKey(
  spkiBase64: string,
): Promise<{ key: CryptoKey; alg: AlgorithmIdentifier | EcdsaParams } | null> {
  const s = subtle();
  const der = base64Bytes(spkiBase64);
  if (!s || !der || der.length === 0) return null;
  try {
    return {
      key: await s.importKey("spki", der as BufferSource, { name: "Ed25519" }, false, ["verify"]),
      alg: { name: "Ed25519" },
    };
  } catch {
    // not an Ed25519 key
  }
  try {
    const key = await s.importKey("spki", der as BufferSource, { name: "ECDSA", namedCurve: "P-256" }, false, [
      "verify",
    ]);
    return { key, alg: { name: "ECDSA", hash: "SHA-256" } };
  } catch {
    return null;
  }
}

/** Verifies a signed manifest with the configured key; the parsed manifest, or null for anything not proven. */
export async function verifySignedManifest(
  envelope: unknown,
  publicKey = settings().updatePublicKey,
): Promise<Manifest | null> {
  if (!publicKey || envelope === null || typeof envelope !== "object") return null;
  const { manifest, signature } = envelope as Partial<SignedManifest>;
  if (typeof manifest !== "string" || typeof signature !== "string" || manifest.length > 4_000_000) return null;
  const sig = base64Bytes(signature);
  const k = await importKey(publicKey);
  if (!sig || !k) return null;
  let ok = false;
  try {
    ok = await subtle()!.verify(k.alg, k.key, sig as BufferSource, new TextEncoder().encode(manifest) as BufferSource);
  } catch {
    ok = false;
  }
  if (!ok) return null;
  try {
    return parseManifest(JSON.parse(manifest));
  } catch {
    return null;
  }
}

/** The manifest updater: check, then download into the temporary folder and install only a verified whole. */
export class HotUpdater {
  private localManifest: Manifest | null = null;
  private remote: Manifest | null = null;
  private remoteText = "";
  private failed: string[] = [];
  private listener: ((report: UpdateReport) => void) | null = null;
  /** Progress of the running update, 0 to 1, by files and by bytes. */
  percentByFile = 0;
  percent = 0;

  constructor(
    private readonly services: HotUpdateServices,
    private readonly compare: (local: string, remote: string) => number,
  ) {}

  setEventCallback(cb: ((report: UpdateReport) => void) | null): void {
    this.listener = cb;
  }

  get isLoaded(): boolean {
    return this.localManifest !== null;
  }

  get localVersion(): string {
    return this.localManifest?.version ?? "";
  }

  /** The installed manifest when an update was installed, else the packaged one. */
  loadLocalManifest(packaged: unknown): boolean {
    const stored = this.services.files.read(`${STORE_FOLDER}/${MANIFEST_FILE}`);
    let m: Manifest | null = null;
    if (stored) {
      try {
        m = parseManifest(JSON.parse(new TextDecoder().decode(stored)));
      } catch {
        m = null;
      }
    }
    if (!m) m = parseManifest(typeof packaged === "string" ? safeJson(packaged) : packaged);
    this.localManifest = m;
    return m !== null;
  }

  private emit(report: UpdateReport): void {
    try {
      this.listener?.(report);
    } catch (e) {
      log.error("hot update listener failed", e);
    }
  }

  async checkUpdate(): Promise<void> {
    const local = this.localManifest;
    if (!local) return this.emit("ERROR_NO_LOCAL_MANIFEST");
    if (!isFromUpdateOrigin(local.remoteManifestUrl)) {
      log.warn("hot update: the manifest address is not at the update origin; not checked");
      return this.emit("ERROR_DOWNLOAD_MANIFEST");
    }
    let text: string;
    try {
      text = await this.services.fetchText(local.remoteManifestUrl!);
    } catch {
      return this.emit("ERROR_DOWNLOAD_MANIFEST");
    }
    const envelope = safeJson(text);
    const remote = await verifySignedManifest(envelope);
    if (!remote || !isFromUpdateOrigin(remote.packageUrl)) {
      log.warn("hot update: remote manifest refused (signature, shape or origin)");
      return this.emit("ERROR_PARSE_MANIFEST");
    }
    this.remote = remote;
    this.remoteText = (envelope as SignedManifest).manifest;
    this.emit(this.compare(local.version, remote.version) < 0 ? "NEW_VERSION_FOUND" : "ALREADY_UP_TO_DATE");
  }

  /** Files whose hash differs from the installed manifest's. */
  private changedFiles(): string[] {
    const local = this.localManifest?.assets ?? {};
    return Object.keys(this.remote?.assets ?? {}).filter((p) => local[p]?.sha256 !== this.remote!.assets[p].sha256);
  }

  async update(only?: string[]): Promise<void> {
    const remote = this.remote;
    if (!remote) return this.emit("ERROR_NO_LOCAL_MANIFEST");
    const files = only ?? this.changedFiles();
    const totalBytes = files.reduce((n, p) => n + remote.assets[p].size, 0) || 1;
    let doneFiles = 0;
    let doneBytes = 0;
    this.failed = [];
    for (const path of files) {
      const want = remote.assets[path];
      try {
        const bytes = await this.services.fetchBytes(remote.packageUrl!.replace(/\/?$/, "/") + path);
        const got = await sha256Hex(bytes);
        if (got !== want.sha256 || bytes.length !== want.size) throw new Error("hash or size mismatch");
        this.services.files.write(`${TEMP_FOLDER}/${path}`, bytes);
        doneBytes += want.size;
      } catch (e) {
        log.warn(`hot update: ${path} refused`, e instanceof Error ? e.message : String(e));
        this.failed.push(path);
        this.emit("ERROR_UPDATING");
      }
      doneFiles++;
      this.percentByFile = files.length ? doneFiles / files.length : 1;
      this.percent = doneBytes / totalBytes;
      this.emit("UPDATE_PROGRESSION");
    }
    if (this.failed.length) return this.emit("UPDATE_FAILED");
    this.install();
    this.emit("UPDATE_FINISHED");
  }

  /** Moves every verified file of the temporary folder into the store, then the manifest last. */
  private install(): void {
    const f = this.services.files;
    for (const p of f.list(TEMP_FOLDER)) {
      const bytes = f.read(p);
      if (bytes) f.write(`${STORE_FOLDER}/${p.slice(TEMP_FOLDER.length + 1)}`, bytes);
    }
    f.write(`${STORE_FOLDER}/${MANIFEST_FILE}`, new TextEncoder().encode(this.remoteText));
    f.removeFolder(TEMP_FOLDER);
    this.localManifest = this.remote;
  }

  get failedFiles(): readonly string[] {
    return this.failed;
  }

  downloadFailedAssets(): Promise<void> {
    return this.update([...this.failed]);
  }

  get searchPaths(): string[] {
    return (this.localManifest?.searchPaths ?? [STORE_FOLDER]).map((p) =>
      p === STORE_FOLDER ? p : `${STORE_FOLDER}/${p}`,
    );
  }
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function round2(n: number): number {
  return Number.isFinite(n) ? Math.round(n * 100) / 100 : 0;
}

/** The component; not on any scene or prefab. */
export class HotUpdate extends Component {
  /** Device services; none in a browser build, where nothing is updated in place. */
  static services: HotUpdateServices | null = null;

  /** The packaged local manifest (JSON text or object). */
  manifestUrl: unknown = null;
  private curVersion = "";
  private updater: HotUpdater | null = null;
  private _updating = false;
  private updateRun: Promise<void> | null = null;
  isDownloadPackage = false;
  private nextCb: ((version: string) => void) | null = null;
  private progressCb: ((byFile: number, byByte: number) => void) | null = null;
  private failedCb: ((kind: HotUpdateFailed) => void) | null = null;

  private get storage(): KeyValueStorage {
    return HotUpdate.services?.storage ?? platform.storage;
  }

  init(
    next: (version: string) => void,
    progress: (byFile: number, byByte: number) => void,
    failed: (k: HotUpdateFailed) => void,
  ): Promise<void> {
    this.nextCb = next;
    this.progressCb = progress;
    this.failedCb = failed;
    const s = HotUpdate.services;
    if (!s) {
      next(this.curVersion);
      return Promise.resolve();
    }
    this.clearHotupdateCacheTemp();
    this.updater = new HotUpdater(s, (local, remote) => {
      this.curVersion = local;
      return versionCompare(local, remote, () => {
        this.isDownloadPackage = true;
      });
    });
    return this.checkUpdate();
  }

  private async checkUpdate(): Promise<void> {
    const u = this.updater;
    if (!u) return;
    if (!u.isLoaded) u.loadLocalManifest(this.manifestUrl);
    if (!u.isLoaded) {
      this.failedCb?.(HotUpdateFailed.laodManifestFailed);
      return;
    }
    this.curVersion = u.localVersion;
    u.setEventCallback((r) => this.checkCb(r));
    await u.checkUpdate();
    // the promise of init ends with the update it started, if any
    if (this.updateRun) await this.updateRun;
  }

  private checkCb(report: UpdateReport): void {
    switch (report) {
      case "NEW_VERSION_FOUND":
        if (this.isDownloadPackage) {
          this.clearHotupdateCache();
          this.failedCb?.(HotUpdateFailed.downloadPackage);
        } else this.updateRun = this.hotUpdate();
        return;
      case "ERROR_NO_LOCAL_MANIFEST":
      case "ERROR_DOWNLOAD_MANIFEST":
      case "ERROR_PARSE_MANIFEST":
      case "ALREADY_UP_TO_DATE":
        this.enterGame();
        return;
      default:
        return;
    }
  }

  private async hotUpdate(): Promise<void> {
    const u = this.updater;
    if (!u || this._updating) return;
    u.setEventCallback((r) => this.updateCb(r));
    this._updating = true;
    await u.update();
  }

  private updateCb(report: UpdateReport): void {
    const u = this.updater!;
    switch (report) {
      case "UPDATE_PROGRESSION":
        this.progressCb?.(round2(u.percentByFile), round2(u.percent));
        return;
      case "ERROR_NO_LOCAL_MANIFEST":
      case "ERROR_DOWNLOAD_MANIFEST":
      case "ERROR_PARSE_MANIFEST":
      case "UPDATE_FAILED":
        this._updating = false;
        this.failedCb?.(HotUpdateFailed.updateFailed);
        return;
      case "ALREADY_UP_TO_DATE":
        this.enterGame();
        return;
      case "UPDATE_FINISHED": {
        const s = HotUpdate.services!;
        const paths = [...u.searchPaths, ...s.getSearchPaths().filter((p) => !u.searchPaths.includes(p))];
        this.storage.setItem("HotUpdateSearchPaths", JSON.stringify(paths));
        s.setSearchPaths(paths);
        s.stopAllAudio();
        s.restart();
        return;
      }
      default:
        return;
    }
  }

  downloadFailedAssets(): Promise<void> {
    const u = this.updater;
    if (!u) return Promise.resolve();
    u.setEventCallback((r) => this.updateCb(r));
    this._updating = true;
    return u.downloadFailedAssets();
  }

  private enterGame(): void {
    this.storage.setItem("gameVersion", this.curVersion);
    this.nextCb?.(this.curVersion);
  }

  clearHotupdateCache(): void {
    HotUpdate.services?.files.removeFolder(STORE_FOLDER);
  }

  clearHotupdateCacheTemp(): void {
    HotUpdate.services?.files.removeFolder(TEMP_FOLDER);
  }

  override onDestroy(): void {
    this.nextCb = this.progressCb = this.failedCb = null;
    this.updater?.setEventCallback(null);
  }
}
