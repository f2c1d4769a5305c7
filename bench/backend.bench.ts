/**
 * Backend under load, in one process: heartbeats per second with 100 and with 10,000 stored accounts (target:
 * the second at least half the first), and the roll reply's 95th percentile with 500 human-paced tables against
 * the system player, 12,000 stored accounts and 100 heartbeats a second (target: under 10 ms).
 *
 * BENCH_BACKEND_ROOT=/path/to/another/checkout measures that checkout's backend with this same script, so two
 * versions compare on one machine in one run (`npm run bench` does this with BENCH_BACKEND_BASE set to that path).
 * Runs on its own too: `npx tsx bench/backend.bench.ts`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { WebSocket } from "ws";

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * BENCH_BACKEND_ROOT swaps only the measured code; results are still written beside this script,
 * through HERE.
 */
const ROOT = resolve(process.env.BENCH_BACKEND_ROOT ?? join(HERE, ".."));
const HEARTBEAT_SECONDS = Number(process.env.BENCH_HEARTBEAT_SECONDS ?? 4);
const ROLL_SECONDS = Number(process.env.BENCH_ROLL_SECONDS ?? 12);
const TABLES = Number(process.env.BENCH_TABLES ?? 500);

/**
 * The modules are imported at run time because their folder is known only then; a static import
 * would tie the script to its own checkout.
 */
const load = (rel: string) => import(pathToFileURL(join(ROOT, rel)).href);
const { createBackend } = await load("server/http.ts");
const { signedFields, queryText } = await load("server/testing/apiClient.ts");
const { log } = await load("src/engine/log.ts");
log.setConsole(false);

interface Session {
  uid: number;
  skey: string;
}

async function call(base: string, action: string, s: Session, param: object = {}): Promise<any> {
  const res = await fetch(`${base}api?${queryText(signedFields(action, param, { session: s }))}`);
  return res.json();
}

/** A backend on a fresh data folder with `n` accounts (two mails each), the first `sessions` of them signed in. */
async function backendWith(n: number, opts: object = {}) {
  // The store file gets its own temporary folder, which close() deletes after the backend has
  // stopped, so runs share no accounts.
  const dir = mkdtempSync(join(tmpdir(), "tc-bench-"));
  const b = await createBackend({ port: 0, dataFile: join(dir, "store.json"), deterministic: false, ...opts });
  const store = b.store;
  const seed = () => {
    for (let i = 0; i < n; i++) {
      const a = store.createAccount((uid: number) => ({
        uid,
        user: `bench${uid}`,
        name: `p${uid}`,
        sex: 1,
        ps: "",
        exp: 0,
        vip: 0,
        coin: 10_000,
        dice: 50,
        avatar: "",
        skey: `bench-${uid}`,
        sid: 0,
        day: "",
        daily: {},
        play_count: 0,
        play_win_count: 0,
        highest_score: 0,
        average_score: 0,
        total_score: 0,
        heartbeat_at: 0,
        login_days: 1,
        loginDay: "",
      }));
      store.mutate((d: any) => {
        for (let k = 0; k < 2; k++) {
          const t = Math.floor(Date.now() / 1000);
          d.mails.push({
            id: d.nextId++,
            fuid: 0,
            tuid: a.uid,
            status: 0,
            title: "m1",
            content: "",
            dice: 0,
            coin: 0,
            read: 1,
            create_time: t,
            update_time: t,
          });
        }
      });
    }
  };
  // The store of another checkout may lack transaction or flush, so both are optional here.
  // Seeding then falls back to plain calls, with the same accounts as the result.
  if (typeof store.transaction === "function") store.transaction(seed);
  else seed();
  await store.flush?.();
  // Sorted by uid, so sessions(k) gives the k lowest. The skey is rebuilt from the uid and must
  // keep the same pattern as in the seed, or the sessions would not match their accounts.
  const uids = store
    .accounts()
    .map((a: { uid: number }) => a.uid)
    .sort((x: number, y: number) => x - y);
  return {
    b,
    sessions: (k: number): Session[] => uids.slice(0, k).map((uid: number) => ({ uid, skey: `bench-${uid}` })),
    async close() {
      await b.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function heartbeatsPerSecond(accounts: number): Promise<number> {
  const env = await backendWith(accounts, { gameServers: false });
  try {
    const sessions = env.sessions(50);
    const base = env.b.url;
    let count = 0;
    // Fifty sessions send in a closed loop, each waiting for its reply before the next request, so
    // the rate reflects how fast the backend answers. The clock is checked only before a request,
    // so replies to those in flight at the end still count.
    const run = (seconds: number) => {
      const end = Date.now() + seconds * 1000;
      return Promise.all(
        sessions.map(async (s) => {
          while (Date.now() < end) {
            const r = await call(base, "HeartbeatAPI", s);
            if (r.status !== 0) throw new Error(`heartbeat refused: ${r.desc}`);
            count++;
          }
        }),
      );
    };
    // a warm-up second, so both sizes are measured on compiled code
    await run(1);
    // Drops the warm-up's replies, which would otherwise inflate the rate: 4000 replies in the 4
    // measured seconds give 1000 /s.
    count = 0;
    await run(HEARTBEAT_SECONDS);
    return count / HEARTBEAT_SECONDS;
  } finally {
    await env.close();
  }
}

const pause = (lo: number, hi: number) => new Promise((r) => setTimeout(r, lo + Math.random() * (hi - lo)));

/** One human-paced player at a table against the system player: think, roll, look, score; a new game after each. */
function player(port: number, s: Session, samples: number[], running: () => boolean, measuring: () => boolean) {
  // Resolves on close or on error and never rejects, so one broken connection does not fail the
  // whole run; that player just adds no more samples.
  return new Promise<void>((done) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    let seq = 0;
    let miniseq = 0;
    let open = new Set(Array.from({ length: 13 }, (_, i) => i));
    let sentAt = 0;
    // seq and miniseq are read at the moment of sending, so a message sent after a pause carries
    // the latest numbers received. If the socket has closed during the pause, the message is
    // dropped silently.
    const send = (m: object) =>
      ws.readyState === ws.OPEN && ws.send(JSON.stringify({ uid: s.uid, seq, miniseq, ...m }));
    const login = () => send({ cmd: 1000, skey: s.skey, type: 0, cid: 0 });
    ws.on("open", login);
    ws.on("close", () => done());
    ws.on("error", () => done());
    ws.on("message", async (data) => {
      const p = JSON.parse(String(data));
      if (typeof p.seq === "number" && (p.cmd === 2002 || p.cmd === 2003)) seq = p.seq;
      if (typeof p.miniseq === "number") miniseq = p.miniseq;
      // The stop flag is looked at only when a message arrives, so a player leaves at its next
      // message rather than at once.
      if (!running()) return void ws.close();
      if (p.cmd === 2004 && p.uid === s.uid) {
        await pause(1000, 2500);
        // The clock starts after the thinking pause, so the sample holds only the time from
        // sending the roll to its reply.
        sentAt = performance.now();
        send({ cmd: 1001, flag: [0, 0, 0, 0, 0] });
      } else if (p.cmd === 2005 && p.uid === s.uid) {
        // A zero sentAt means no roll of ours is pending. A reply outside the measured window is
        // not sampled, but the pending mark is cleared either way.
        if (sentAt && measuring()) samples.push(performance.now() - sentAt);
        sentAt = 0;
        await pause(500, 1500);
        // Takes the lowest category still open: with 0 and 1 already scored, it sends type 2.
        // Categories leave the set when the server reports them scored, not here.
        send({ cmd: 1002, type: Math.min(...open), score: 0 });
      } else if (p.cmd === 2006 && p.uid === s.uid) open.delete(p.type);
      else if (p.cmd === 2007) {
        // All 13 categories must be open again before the next game, otherwise Math.min over an
        // empty set would give Infinity.
        open = new Set(Array.from({ length: 13 }, (_, i) => i));
        send({ cmd: 1006 });
        await pause(500, 1500);
        login();
      }
    });
  });
}

async function rollReply(): Promise<{ p50: number; p95: number; rolls: number; heartbeats: number }> {
  const env = await backendWith(12_000, { diceTiming: { botWaitMs: 50, botThinkMs: 800, startDelayMs: 10 } });
  try {
    const port = env.b.conf.two[0].port;
    const sessions = env.sessions(TABLES);
    const samples: number[] = [];
    let running = true;
    let measuring = false;
    let beats = 0;
    const players = sessions.map((s) =>
      player(
        port,
        s,
        samples,
        () => running,
        () => measuring,
      ),
    );
    // Sessions take turns, one heartbeat every 10 ms or about 100 a second; with 500 tables a
    // given session comes round about every 5 seconds.
    let next = 0;
    const beat = setInterval(() => {
      const s = sessions[next++ % sessions.length];
      // Not awaited, so a slow reply does not hold back the next beat. Beats are counted when
      // answered, and only inside the measured window.
      void call(env.b.url, "HeartbeatAPI", s).then(() => measuring && beats++);
    }, 10);
    // Equal bounds make the pause exact: 4 seconds for the tables to fill and start playing before
    // samples are kept.
    await pause(4000, 4000);
    measuring = true;
    await pause(ROLL_SECONDS * 1000, ROLL_SECONDS * 1000);
    measuring = false;
    running = false;
    clearInterval(beat);
    // Players close only on a message, so the wait is capped at 5 seconds in case a table has gone
    // quiet.
    await Promise.race([Promise.all(players), pause(5000, 5000)]);
    samples.sort((a, b) => a - b);
    // With 200 samples the 95th percentile is index 190 of the sorted list. With no samples the
    // index is -1, which finds nothing and gives NaN.
    const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))] ?? Number.NaN;
    return { p50: at(0.5), p95: at(0.95), rolls: samples.length, heartbeats: beats / ROLL_SECONDS };
  } finally {
    await env.close();
  }
}

/**
 * The measurements run one after another, each on its own backend, so they don't compete for the
 * processor.
 */
const hb100 = await heartbeatsPerSecond(100);
const hb10k = await heartbeatsPerSecond(10_000);
const roll = await rollReply();
const result = { root: ROOT, hb100, hb10k, hbRatio: hb10k / hb100, roll };
console.log(`backend at ${ROOT}`);
console.log(`heartbeats, 100 accounts        ${hb100.toFixed(0)} /s`);
console.log(
  `heartbeats, 10,000 accounts     ${hb10k.toFixed(0)} /s  (${(result.hbRatio * 100).toFixed(0)} % of the first, target >= 50 %)`,
);
console.log(
  `roll reply, ${TABLES} tables, 12,000 accounts, ${roll.heartbeats.toFixed(0)} heartbeats/s   p50 ${roll.p50.toFixed(2)} ms  p95 ${roll.p95.toFixed(2)} ms  (${roll.rolls} rolls; target p95 < 10 ms)`,
);
const out = join(HERE, "out", "results");
mkdirSync(out, { recursive: true });
writeFileSync(
  join(out, process.env.BENCH_BACKEND_ROOT ? "backend-other.json" : "backend.json"),
  JSON.stringify(result),
);
// Ends the process even if a timer or socket is still open, such as the 5 second cap that lost its
// race.
process.exit(0);
