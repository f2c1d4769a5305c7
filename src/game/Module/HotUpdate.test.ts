/*
 * Runs the in-place updater end to end with in-memory files, a map that plays the web server, and
 * real WebCrypto keys, once for each signature algorithm. A test publishes a signed manifest, runs
 * the component's init, and checks the callbacks, the stored files and the restart count. The
 * signature covers the exact manifest text, so the text must be built first, then signed, then
 * wrapped unchanged. The closing blocks check the start without device services, version
 * comparison and asset path rules.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configureSettings, DEFAULT_SETTINGS } from "../Data/ClientSettings";
import { MemoryStorage } from "../../engine/storage";
import {
  HotUpdate,
  HotUpdateFailed,
  type HotUpdateServices,
  isSafeAssetPath,
  MANIFEST_FILE,
  sha256Hex,
  STORE_FOLDER,
  versionCompare,
} from "./HotUpdate";

const ORIGIN = "https://update.example.test";
const enc = (s: string) => new TextEncoder().encode(s);
/**
 * btoa needs one character per byte. The spread passes every byte as an argument, which suits
 * short input such as keys and signatures but not large files.
 */
const b64 = (bytes: ArrayBuffer | Uint8Array) => btoa(String.fromCharCode(...new Uint8Array(bytes)));

type Alg = "ECDSA" | "Ed25519";

async function keyPair(alg: Alg): Promise<CryptoKeyPair> {
  const params = alg === "ECDSA" ? { name: "ECDSA", namedCurve: "P-256" } : { name: "Ed25519" };
  return (await crypto.subtle.generateKey(params, true, ["sign", "verify"])) as CryptoKeyPair;
}

/**
 * The parameters must match those importKey selects for verification: ECDSA names its hash,
 * Ed25519 takes none.
 */
async function sign(alg: Alg, key: CryptoKey, text: string): Promise<string> {
  const params = alg === "ECDSA" ? { name: "ECDSA", hash: "SHA-256" } : { name: "Ed25519" };
  return b64(await crypto.subtle.sign(params, key, enc(text)));
}

/**
 * Folders exist only as prefixes of the stored paths, so a folder without files leaves no trace.
 */
class MemFiles {
  data = new Map<string, Uint8Array>();
  read = (p: string) => this.data.get(p) ?? null;
  write = (p: string, b: Uint8Array) => void this.data.set(p, b);
  removeFolder = (f: string) => {
    // The slash matters: without it, removing "remote-asset" would also remove everything in
    // "remote-asset_temp".
    for (const k of [...this.data.keys()]) if (k.startsWith(`${f}/`)) this.data.delete(k);
  };
  list = (f: string) => [...this.data.keys()].filter((k) => k.startsWith(`${f}/`));
  under = (f: string) => this.list(f).sort();
}

interface Fixture {
  files: MemFiles;
  web: Map<string, string | Uint8Array>;
  restarts: number;
  storage: MemoryStorage;
  services: HotUpdateServices;
}

function fixture(): Fixture {
  const f: Fixture = {
    files: new MemFiles(),
    web: new Map(),
    restarts: 0,
    storage: new MemoryStorage(),
    services: null as unknown as HotUpdateServices,
  };
  let paths = ["base"];
  // Assigned after f exists, because the closures read f.web and count on f.restarts at call time.
  f.services = {
    fetchText: async (url) => {
      const v = f.web.get(url);
      // Text is served only from string entries and bytes only from Uint8Array entries; a missing
      // address throws like a failed request.
      if (typeof v !== "string") throw new Error("404");
      return v;
    },
    fetchBytes: async (url) => {
      const v = f.web.get(url);
      if (!(v instanceof Uint8Array)) throw new Error("404");
      return v;
    },
    files: f.files,
    storage: f.storage,
    getSearchPaths: () => paths,
    setSearchPaths: (p) => {
      paths = p;
    },
    stopAllAudio: () => {},
    restart: () => {
      // Only counted; the test carries on afterwards with the same objects.
      f.restarts++;
    },
  };
  return f;
}

/**
 * With no assets listed, every remote file counts as changed. The address must lie at ORIGIN, or
 * the check ends before anything is fetched.
 */
const localManifest = {
  version: "1.0.1",
  remoteManifestUrl: `${ORIGIN}/project.manifest`,
  assets: {},
};

/**
 * Returns text rather than an object so that the caller signs exactly what is served. Sizes are
 * UTF-8 byte counts, as the updater compares them with the downloaded length.
 */
async function remoteManifest(files: Record<string, string>, version = "1.0.2", packageUrl = `${ORIGIN}/pkg/`) {
  const assets: Record<string, { size: number; sha256: string }> = {};
  for (const [p, body] of Object.entries(files))
    assets[p] = { size: enc(body).length, sha256: await sha256Hex(enc(body)) };
  return JSON.stringify({ version, packageUrl, assets });
}

/** Runs one update attempt and says how it ended. */
async function run(f: Fixture) {
  HotUpdate.services = f.services;
  const c = new HotUpdate();
  c.manifestUrl = localManifest;
  const out = { next: [] as string[], failed: [] as HotUpdateFailed[], progress: [] as number[][] };
  // init also waits for an update it started, so the three lists are complete when this returns.
  await c.init(
    (v) => out.next.push(v),
    (a, b) => out.progress.push([a, b]),
    (k) => out.failed.push(k),
  );
  return out;
}

describe.each(["ECDSA", "Ed25519"] as const)("hot update signed with %s", (alg) => {
  let keys: CryptoKeyPair;
  let f: Fixture;

  beforeEach(async () => {
    keys = await keyPair(alg);
    // Base64 SPKI is the form the updater imports, trying Ed25519 first and then P-256.
    const spki = b64(await crypto.subtle.exportKey("spki", keys.publicKey));
    configureSettings({ updateOrigin: ORIGIN, updatePublicKey: spki });
    f = fixture();
    f.web.set(`${ORIGIN}/pkg/a.js`, enc("new code"));
    f.web.set(`${ORIGIN}/pkg/img/b.png`, enc("picture"));
  });

  afterEach(() => {
    // Settings and the static services are shared between tests, so both are put back.
    configureSettings({
      updateOrigin: DEFAULT_SETTINGS.updateOrigin,
      updatePublicKey: DEFAULT_SETTINGS.updatePublicKey,
    });
    HotUpdate.services = null;
  });

  it("installs a signed update whose files all match, then restarts", async () => {
    const text = await remoteManifest({ "a.js": "new code", "img/b.png": "picture" });
    f.web.set(
      `${ORIGIN}/project.manifest`,
      JSON.stringify({ manifest: text, signature: await sign(alg, keys.privateKey, text) }),
    );
    const out = await run(f);
    expect(out.failed).toEqual([]);
    expect(f.restarts).toBe(1);
    expect(f.files.under(STORE_FOLDER)).toEqual([
      `${STORE_FOLDER}/a.js`,
      `${STORE_FOLDER}/img/b.png`,
      `${STORE_FOLDER}/${MANIFEST_FILE}`,
    ]);
    // The store folder goes in front of the previous search paths.
    expect(JSON.parse(f.storage.getItem("HotUpdateSearchPaths")!)).toEqual([STORE_FOLDER, "base"]);
    // "new code" is 8 bytes and "picture" 7, so progress goes from [0.5, 0.53] after the first
    // file to [1, 1].
    expect(out.progress.at(-1)).toEqual([1, 1]);
  });

  it.each([
    ["a signature by another key", "otherKey"],
    ["a manifest changed after signing", "tampered"],
    ["files served from another origin", "foreignPackage"],
    ["a file path that climbs out of the update folder", "unsafePath"],
    ["no public key configured", "noKey"],
  ])("refuses %s and enters the game on the installed version", async (_what, fault) => {
    // The unsafe path and the foreign address are part of the signed text, so their signatures are
    // valid and a later check has to refuse them.
    let text = await remoteManifest(
      fault === "unsafePath" ? { "../evil.js": "new code" } : { "a.js": "new code" },
      "1.0.2",
      fault === "foreignPackage" ? "https://elsewhere.test/pkg/" : `${ORIGIN}/pkg/`,
    );
    let signer = keys.privateKey;
    if (fault === "otherKey") signer = (await keyPair(alg)).privateKey;
    const signature = await sign(alg, signer, text);
    // Done after signing, so the served text says 1.0.3 while the signature covers 1.0.2.
    if (fault === "tampered") text = text.replace("1.0.2", "1.0.3");
    if (fault === "noKey") configureSettings({ updatePublicKey: "" });
    f.web.set(`${ORIGIN}/project.manifest`, JSON.stringify({ manifest: text, signature }));
    const out = await run(f);
    // A refused manifest is not reported as a failure: the component enters the game and passes on
    // the local version.
    expect(out.next).toEqual(["1.0.1"]);
    expect(f.restarts).toBe(0);
    expect(f.files.under(STORE_FOLDER)).toEqual([]);
    expect(f.storage.getItem("gameVersion")).toBe("1.0.1");
  });

  it("leaves the installed version untouched when one file does not match its hash", async () => {
    const text = await remoteManifest({ "a.js": "new code", "img/b.png": "picture" });
    f.web.set(`${ORIGIN}/pkg/img/b.png`, enc("pictur3")); // same size, other bytes
    f.web.set(
      `${ORIGIN}/project.manifest`,
      JSON.stringify({ manifest: text, signature: await sign(alg, keys.privateKey, text) }),
    );
    const out = await run(f);
    expect(out.failed).toEqual([HotUpdateFailed.updateFailed]);
    expect(f.restarts).toBe(0);
    // a.js did match and was written, but to the temporary folder; one failed file is enough to
    // skip the install.
    expect(f.files.under(STORE_FOLDER)).toEqual([]);
    expect(f.storage.getItem("HotUpdateSearchPaths")).toBeNull();
  });

  it("installs the update once the failed file is fetched again and matches", async () => {
    const text = await remoteManifest({ "a.js": "new code", "img/b.png": "picture" });
    f.web.set(`${ORIGIN}/pkg/img/b.png`, enc("pictur3"));
    f.web.set(
      `${ORIGIN}/project.manifest`,
      JSON.stringify({ manifest: text, signature: await sign(alg, keys.privateKey, text) }),
    );
    // Built by hand instead of through run, because the retry needs the same component.
    HotUpdate.services = f.services;
    const c = new HotUpdate();
    c.manifestUrl = localManifest;
    const failed: HotUpdateFailed[] = [];
    await c.init(
      () => {},
      () => {},
      (k) => failed.push(k),
    );
    expect(failed).toEqual([HotUpdateFailed.updateFailed]);
    f.web.set(`${ORIGIN}/pkg/img/b.png`, enc("picture"));
    // Fetches only img/b.png again. a.js still waits in the temporary folder, and the install
    // copies both; a new init would have cleared that folder.
    await c.downloadFailedAssets();
    expect(f.restarts).toBe(1);
    expect(f.files.read(`${STORE_FOLDER}/img/b.png`)).toEqual(enc("picture"));
    expect(f.files.read(`${STORE_FOLDER}/a.js`)).toEqual(enc("new code"));
  });

  it("asks for a new package when the major version rises", async () => {
    // Against the local 1.0.1 the first part is already lower, 1 < 2, which sets the package flag
    // before the new version is reported.
    const text = await remoteManifest({ "a.js": "new code" }, "2.0.0");
    f.web.set(
      `${ORIGIN}/project.manifest`,
      JSON.stringify({ manifest: text, signature: await sign(alg, keys.privateKey, text) }),
    );
    const out = await run(f);
    expect(out.failed).toEqual([HotUpdateFailed.downloadPackage]);
    expect(f.restarts).toBe(0);
  });
});

describe("hot update without device services", () => {
  it("enters the game at once in a browser build", async () => {
    HotUpdate.services = null;
    const got: string[] = [];
    // Without services, init calls next immediately and loads no manifest.
    await new HotUpdate().init(
      (v) => got.push(v),
      () => {},
      () => {},
    );
    expect(got).toEqual([""]);
  });
});

describe("versionCompare", () => {
  // The columns are local, remote, expected sign, and whether the major version is behind. "1.2"
  // against "1.2.0" gives -1 because the remote has more parts, though the extra one is 0.
  it.each([
    ["1.0.1", "1.0.2", -1, false],
    ["1.2", "1.2", 0, false],
    ["1.2", "1.2.0", -1, false],
    ["1.3.0", "1.2.9", 1, false],
    ["1.9", "2.0", -1, true],
    ["3.0", "2.5", 1, false],
  ])("%s against %s gives %d", (a, b, sign, major) => {
    let flagged = false;
    // The function returns a difference, not just -1, 0 or 1: "1.5" against "1.2" would give 3.
    expect(Math.sign(versionCompare(a, b, () => (flagged = true)))).toBe(sign);
    expect(flagged).toBe(major);
  });
});

describe("isSafeAssetPath", () => {
  // "C:/x" has neither a leading slash nor a backslash; it fails on the letters followed by a
  // colon, and "a//b" on its empty part.
  it.each([
    ["src/a.js", true],
    ["../a.js", false],
    ["/etc/passwd", false],
    ["a//b", false],
    ["a\\b", false],
    ["C:/x", false],
  ])("%s is %s", (p, ok) => {
    expect(isSafeAssetPath(p)).toBe(ok);
  });
});
