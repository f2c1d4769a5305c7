/**
 * The local backend on one origin: the built web client, the API at /api, uploaded avatars at their short paths,
 * one dice game server per dice room, one BlackJack server per BlackJack room and one High7Low server per
 * High7Low room. Loopback only.
 */
import { existsSync } from "node:fs";
import { mkdir, readFile, realpath, rename, stat, writeFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { dirname, extname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { addSecretSource, log } from "../src/engine/log";
import { avatarShortPath } from "../src/shared/api/avatarPath";
import { pictureKind } from "../src/shared/picture";
import { MAX_AVATAR_BYTES } from "./api/accounts";
import { type ApiContext, type AvatarStore, randomText, seededRng } from "./api/common";
import { UPLOAD_ACTION } from "../src/shared/api/query";
import { handleApi } from "./api/index";
import { type Clock, realClock } from "./clock";
import { answerPlayQuery } from "./playStore";
import { type BJTiming, startBlackJackRoom } from "./blackjack/index";
import type { CardSource } from "./blackjack/shoe";
import { type H7LTiming, startHigh7LowRoom } from "./high7low/index";
import { buildGameConfig, diceRooms, type GameConfig, type RoomRecord, withPorts } from "./config";
import { DEFAULT_SERVER_SETTINGS, isLoopbackBind } from "./settings";
import { Store } from "./store";

export interface BackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** null keeps the store in memory. */
  dataFile?: string | null;
  /** A data file that cannot be read is set aside and an empty store started, instead of refusing to start. */
  startEmpty?: boolean;
  deterministic?: boolean;
  /** Folder of the web build; default dist/ of the repository. */
  staticDir?: string;
  signKey?: string;
  /** Key of the simulated store service's receipts; must differ from the signing key. */
  playKey?: string;
  /** Start the dice and BlackJack game servers (default true). */
  gameServers?: boolean;
  /** Clock in milliseconds, for tests. */
  now?: () => number;
  /** Time of the game servers' tables and bots; tests pass a clock they step. */
  clock?: Clock;
  /** Dice table timing (tests and benchmarks that seat two people wait longer for the bot). */
  diceTiming?: { botWaitMs?: number; botThinkMs?: number; startDelayMs?: number; turnMs?: number };
  /** BlackJack table timing (tests that pace the dealer with the client's frames). */
  blackjackTiming?: Partial<BJTiming>;
  /** The cards of every BlackJack table, for tests that deal chosen hands. */
  blackjackShoe?: CardSource;
  /** High7Low round timing (tests and benchmarks). */
  high7lowTiming?: Partial<H7LTiming>;
  /** The slot machine's generator (uniform in [0, 1)); tests that need a chosen spin pass one. */
  slotRng?: () => number;
}

export interface Backend {
  url: string;
  port: number;
  store: Store;
  conf: GameConfig;
  close(): Promise<void>;
}

/** Where the simulated phone side completes a purchase at the simulated store service. */
export const PLAY_PURCHASE_PATH = "/play/purchase";

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".wasm": "application/wasm",
};

const AVATAR_PATH_RE = /^\/([0-9a-f]{2})\/([0-9a-f]{2})\/image_(\d{1,15})\.png$/;

function avatarStore(dataFile: string | null): AvatarStore {
  if (dataFile === null) {
    const mem = new Map<string, Buffer>();
    return {
      async put(uid, bytes) {
        mem.set(avatarShortPath(uid), Buffer.from(bytes));
      },
      async get(shortPath) {
        return mem.get(shortPath);
      },
    };
  }
  const root = join(dirname(resolve(dataFile)), "avatars");
  return {
    async put(uid, bytes) {
      const file = join(root, avatarShortPath(uid));
      await mkdir(dirname(file), { recursive: true });
      const tmp = `${file}.tmp-${process.pid}`;
      await writeFile(tmp, bytes);
      await rename(tmp, file);
    },
    async get(shortPath) {
      try {
        return await readFile(join(root, shortPath));
      } catch {
        return undefined;
      }
    },
  };
}

function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  head = false,
  extra: Record<string, string> = {},
): void {
  if (res.headersSent) return;
  res.writeHead(status, {
    "Content-Type": type,
    "Content-Length": Buffer.byteLength(body),
    "X-Content-Type-Options": "nosniff",
    ...extra,
  });
  res.end(head ? undefined : body);
}

/** Pages of our own origin and of the client's dev server (another port of loopback); no other page. */
function trustedOrigin(origin: string): boolean {
  try {
    const u = new URL(origin);
    return u.protocol === "http:" && isLoopbackBind(u.hostname);
  } catch {
    return false; // "null" and other texts that are no origin
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== "string" || !trustedOrigin(origin)) return {};
  return { "Access-Control-Allow-Origin": origin, Vary: "Origin" };
}

/**
 * A browser names the page behind every cross-origin request (Origin, or at least Sec-Fetch-Site), so a page
 * of another origin is refused before the request does anything. Non-browser clients send neither and pass.
 */
export function browserRequestAllowed(headers: IncomingMessage["headers"]): boolean {
  const origin = headers.origin;
  if (typeof origin === "string") return trustedOrigin(origin);
  return headers["sec-fetch-site"] !== "cross-site";
}

/**
 * The Host a request names must be a loopback name or the host the backend was started on, so a page whose
 * DNS name was rebound to loopback cannot talk to us as a same-origin page.
 */
export function hostAllowed(hostHeader: string | undefined, bindHost: string): boolean {
  if (!hostHeader) return false;
  let name: string;
  try {
    name = new URL(`http://${hostHeader}`).hostname;
  } catch {
    return false;
  }
  const bare = (h: string) => h.replace(/^\[|\]$/g, "").toLowerCase();
  return isLoopbackBind(name) || bare(name) === bare(bindHost);
}

/**
 * The built client runs its own scripts and workers (and Pixi's blob workers), draws pictures it makes
 * at run time or loads from picture hosts, and talks to the API and the game rooms on loopback; nothing else
 * is allowed in. A policy cannot name an IPv6 address, so a backend on [::1] lets the page open WebSockets
 * by scheme.
 */
export function contentSecurityPolicy(bindHost: string): string {
  const sockets = bindHost.includes(":") ? "ws:" : "ws://127.0.0.1:* ws://localhost:*";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https: http:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' http://127.0.0.1:* http://localhost:* ${sockets}`,
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join("; ");
}

/** Build files whose name carries a content hash (e.g. assets/index-B1x2y3z4.js) never change under that name. */
const HASHED_ASSET_RE = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function cacheControl(urlPath: string): string {
  return HASHED_ASSET_RE.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache";
}

function sendJson(req: IncomingMessage, res: ServerResponse, value: unknown): void {
  if (res.headersSent) return;
  const body = JSON.stringify(value);
  res.writeHead(200, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
    "Cache-Control": "no-store",
    ...corsHeaders(req),
  });
  res.end(body);
}

/** Reads a body up to `limit` bytes; a longer one is drained and reported as too large. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | "too-large"> {
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        // stop taking a body that keeps coming far beyond any picture
        if (size > limit * 8) req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on("end", () => resolveBody(over ? "too-large" : Buffer.concat(chunks)));
    req.on("error", reject);
    req.on("close", () => {
      if (over) resolveBody("too-large");
    });
  });
}

async function serveStatic(
  root: string,
  urlPath: string,
  res: ServerResponse,
  head: boolean,
  csp: string,
): Promise<void> {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return send(res, 400, "text/plain; charset=utf-8", "Bad path", head);
  }
  if (path.includes("\0")) return send(res, 400, "text/plain; charset=utf-8", "Bad path", head);
  if (!existsSync(join(root, "index.html"))) {
    if (path === "/" || path === "/index.html") {
      return send(
        res,
        200,
        "text/plain; charset=utf-8",
        "Tumblecrown backend is running. The web client is not built yet: run `npm run build`, then reload.\n",
        head,
      );
    }
    return send(res, 404, "text/plain; charset=utf-8", "Not found", head);
  }
  const within = (f: string, top: string) => f === top || f.startsWith(top + sep);
  let file = resolve(root, `.${path}`);
  if (!within(file, root)) return send(res, 403, "text/plain; charset=utf-8", "Forbidden");
  let real: string;
  try {
    // a symlink inside the build may point anywhere: what is read is where it really leads
    const realRoot = await realpath(root);
    if ((await stat(file)).isDirectory()) file = join(file, "index.html");
    real = await realpath(file);
    if (!within(real, realRoot)) return send(res, 403, "text/plain; charset=utf-8", "Forbidden", head);
  } catch {
    return send(res, 404, "text/plain; charset=utf-8", "Not found", head);
  }
  let data: Buffer;
  try {
    data = await readFile(real);
  } catch {
    return send(res, 404, "text/plain; charset=utf-8", "Not found", head);
  }
  send(res, 200, MIME[extname(file).toLowerCase()] ?? "application/octet-stream", data, head, {
    "Content-Security-Policy": csp,
    "Cache-Control": cacheControl(`/${relative(root, file).split(sep).join("/")}`),
    "Referrer-Policy": "no-referrer",
  });
}

interface DiceModule {
  startDiceRoom(opts: {
    room: RoomRecord;
    store: Store;
    host: string;
    deterministic: boolean;
    isWild: boolean;
    dicePayTimes?: number;
    timing?: BackendOptions["diceTiming"];
    clock?: Clock;
    eventLimits?: Pick<GameConfig, "eventDiceNumMax" | "eventCoinNumMax">;
  }): Promise<{ port: number; close(): Promise<void> }>;
}

/** The dice server lives in its own folder; the backend runs without it while it is absent. */
async function loadDiceModule(): Promise<DiceModule | null> {
  const file = join(REPO_ROOT, "server", "dice", "index.ts");
  if (!existsSync(file)) return null;
  try {
    const modulePath = "./dice/index";
    const mod = (await import(/* @vite-ignore */ modulePath)) as Partial<DiceModule>;
    return typeof mod.startDiceRoom === "function" ? (mod as DiceModule) : null;
  } catch (e) {
    log.error("backend: dice server failed to load", e);
    return null;
  }
}

/**
 * A BlackJack room on its configured port (a test build of the client always connects to the first one there);
 * when another process holds that port, on a free one, which the configuration then names.
 */
async function startBlackJackOnPort(
  room: RoomRecord,
  store: Store,
  host: string,
  deterministic: boolean,
  clock: Clock,
  timing?: Partial<BJTiming>,
  shoe?: CardSource,
): Promise<{ port: number; close(): Promise<void> } | null> {
  for (const port of room.port > 0 ? [room.port, 0] : [0]) {
    try {
      return await startBlackJackRoom({ room: { ...room, port }, store, host, deterministic, clock, timing, shoe });
    } catch (e) {
      const inUse = (e as NodeJS.ErrnoException)?.code === "EADDRINUSE";
      if (inUse && port !== 0) continue;
      log.error("backend: blackjack room did not start", room.sid, e);
      return null;
    }
  }
  return null;
}

/** A High7Low room on its configured port, or on a free one when another process holds that port. */
async function startHigh7LowOnPort(
  room: RoomRecord,
  store: Store,
  host: string,
  deterministic: boolean,
  clock: Clock,
  timing?: Partial<H7LTiming>,
): Promise<{ port: number; close(): Promise<void> } | null> {
  for (const port of room.port > 0 ? [room.port, 0] : [0]) {
    try {
      return await startHigh7LowRoom({ room: { ...room, port }, store, host, deterministic, clock, timing });
    } catch (e) {
      const inUse = (e as NodeJS.ErrnoException)?.code === "EADDRINUSE";
      if (inUse && port !== 0) continue;
      log.error("backend: high7low room did not start", room.sid, e);
      return null;
    }
  }
  return null;
}

export async function createBackend(opts: BackendOptions = {}): Promise<Backend> {
  const host = opts.host ?? DEFAULT_SERVER_SETTINGS.host;
  if (!isLoopbackBind(host)) throw new Error(`refusing to bind to ${host}: the backend listens on loopback only`);
  const signKey = opts.signKey ?? DEFAULT_SERVER_SETTINGS.signKey;
  const playKey = opts.playKey ?? DEFAULT_SERVER_SETTINGS.playKey;
  if (playKey === signKey) {
    throw new Error("the store key must differ from the signing key: every client holds that one");
  }
  // the store key appears in no line, wherever it would be printed
  const unhide = addSecretSource(() => [playKey]);
  const dataFile = opts.dataFile === undefined ? DEFAULT_SERVER_SETTINGS.dataFile : opts.dataFile;
  const deterministic = opts.deterministic ?? false;
  const staticRoot = resolve(opts.staticDir ?? join(REPO_ROOT, "dist"));
  const store = await Store.open(dataFile, { startEmpty: opts.startEmpty });
  const roomIp = host === "localhost" ? "127.0.0.1" : host.includes(":") ? `[${host.replace(/^\[|\]$/g, "")}]` : host;
  const conf = buildGameConfig(roomIp, deterministic);
  const ctx: ApiContext = {
    store,
    conf,
    signKey,
    playKey,
    deterministic,
    rng: deterministic ? seededRng(20270101) : Math.random,
    slotRng: opts.slotRng,
    now: opts.now ?? Date.now,
    avatars: avatarStore(dataFile),
  };

  const csp = contentSecurityPolicy(host);
  const rooms: { close(): Promise<void> }[] = [];
  if (opts.gameServers !== false) {
    const dice = await loadDiceModule();
    if (dice) {
      const ports = new Map<number, number>();
      for (const d of diceRooms(conf)) {
        try {
          const r = await dice.startDiceRoom({
            room: d.room,
            store,
            host,
            deterministic,
            isWild: d.isWild,
            dicePayTimes: conf.dicePayTimes,
            timing: opts.diceTiming,
            clock: opts.clock ?? realClock,
            eventLimits: conf,
          });
          rooms.push(r);
          ports.set(d.room.sid, r.port);
        } catch (e) {
          log.error("backend: dice room did not start", d.room.sid, e);
        }
      }
      withPorts(conf, ports);
    } else {
      log.warn("backend: no dice server yet; dice rooms have no port");
    }
    const bjPorts = new Map<number, number>();
    for (const room of conf.blackjack) {
      const r = await startBlackJackOnPort(
        room,
        store,
        host,
        deterministic,
        opts.clock ?? realClock,
        opts.blackjackTiming,
        opts.blackjackShoe,
      );
      if (!r) continue;
      rooms.push(r);
      bjPorts.set(room.sid, r.port);
    }
    withPorts(conf, bjPorts);
    const h7lPorts = new Map<number, number>();
    for (const room of conf.sevenHighLow) {
      const r = await startHigh7LowOnPort(
        room,
        store,
        host,
        deterministic,
        opts.clock ?? realClock,
        opts.high7lowTiming,
      );
      if (!r) continue;
      rooms.push(r);
      h7lPorts.set(room.sid, r.port);
    }
    withPorts(conf, h7lPorts);
  }

  const server = createServer((req, res) => {
    void route(req, res).catch((e) => {
      log.error("backend: request failed", e);
      if (!res.headersSent) send(res, 500, "text/plain; charset=utf-8", "Server error");
      else res.destroy();
    });
  });
  server.on("clientError", (_e, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\n\r\n");
    else socket.destroy();
  });

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? "/";
    const q = raw.indexOf("?");
    const path = q >= 0 ? raw.slice(0, q) : raw;
    const query = q >= 0 ? raw.slice(q + 1) : "";
    const method = req.method ?? "GET";
    if (!hostAllowed(req.headers.host, host)) return send(res, 421, "text/plain; charset=utf-8", "Unknown host");
    const isApi = path === "/api" || path === "/api/";
    if ((isApi || path.startsWith("/play/")) && method !== "OPTIONS" && !browserRequestAllowed(req.headers)) {
      return send(res, 403, "text/plain; charset=utf-8", "Forbidden origin");
    }
    if (path === PLAY_PURCHASE_PATH) {
      if (method !== "GET") return send(res, 405, "text/plain; charset=utf-8", "Method not allowed");
      sendJson(req, res, answerPlayQuery({ store, playKey, now: ctx.now, randomHex: randomText }, query));
      return;
    }
    if (isApi) {
      if (method === "OPTIONS") {
        res.writeHead(204, {
          ...corsHeaders(req),
          "Access-Control-Allow-Methods": "GET, POST",
          "Access-Control-Allow-Headers": "Content-Type, Accept-Encoding",
        });
        res.end();
        return;
      }
      if (method === "POST") {
        const body = await readBody(req, MAX_AVATAR_BYTES);
        if (body === "too-large") {
          sendJson(req, res, { compress: 0, status: 1, code: 10005, desc: "picture too large" });
          return;
        }
        sendJson(req, res, await handleApi(ctx, query, body));
        return;
      }
      if (method !== "GET") return send(res, 405, "text/plain; charset=utf-8", "Method not allowed");
      const action = new URLSearchParams(query).get("action");
      if (action === UPLOAD_ACTION) {
        sendJson(req, res, await handleApi(ctx, query, Buffer.alloc(0)));
        return;
      }
      sendJson(req, res, await handleApi(ctx, query));
      return;
    }
    if (method !== "GET" && method !== "HEAD") return send(res, 405, "text/plain; charset=utf-8", "Method not allowed");
    const head = method === "HEAD";
    const m = AVATAR_PATH_RE.exec(path);
    if (m) {
      const bytes = await ctx.avatars.get(path.slice(1));
      if (!bytes) return send(res, 404, "text/plain; charset=utf-8", "Not found", head);
      // served only as the picture kind it was stored as, never as what a browser might guess (nosniff)
      const kind = pictureKind(bytes);
      if (!kind) return send(res, 404, "text/plain; charset=utf-8", "Not found", head);
      return send(res, 200, kind === "png" ? "image/png" : "image/jpeg", bytes, head, { "Cache-Control": "no-cache" });
    }
    await serveStatic(staticRoot, path, res, head, csp);
  }

  try {
    await new Promise<void>((ok, fail) => {
      server.once("error", fail);
      server.listen(opts.port ?? DEFAULT_SERVER_SETTINGS.port, host, () => {
        server.off("error", fail);
        ok();
      });
    });
  } catch (e) {
    // a taken port must not leave the game servers running
    await Promise.allSettled(rooms.map((r) => r.close()));
    await store.close();
    unhide();
    throw e;
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  let closed = false;
  return {
    url: `http://${shownHost}:${port}/`,
    port,
    store,
    conf,
    async close() {
      if (closed) return;
      closed = true;
      await Promise.allSettled(rooms.map((r) => r.close()));
      await new Promise<void>((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      });
      await store.close();
      unhide();
    },
  };
}
