/**
 * Memory over pop-up cycles, headless in Node: every built pop-up opened and closed with its animations, 500
 * times in all, on the real UI manager with its pools. The heap after a full collection is taken after a warm-up
 * (pools filled, code compiled) and after the 500 cycles; target: growth under 5 %.
 * The figure is the client's live objects, read from a heap snapshot: V8's compiled code, bytecode and feedback,
 * and the lists of code that depends on an object shape, are left out, since the optimising compiler keeps adding
 * and replacing code for thousands of cycles (it settles about 0.6 MB up) whatever the client holds. The heap in
 * use, code included, is printed beside it.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { getHeapCodeStatistics, getHeapSnapshot, setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { installAssetProviders } from "../src/assets/providers";
import { resources } from "../src/engine/assets";
import { audioEngine, RecordingAudioBackend } from "../src/engine/audio";
import { log } from "../src/engine/log";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst } from "../src/game/Data/GameConfig";
import { UI } from "../src/game/Manager/UIManager";
import { EVENT } from "../src/game/Manager/EventManager";
import { startGameClient } from "../src/game/Scene/game.fixture";

const CYCLES = Number(process.env.POPUP_CYCLES ?? 500);
const WARMUP = 50;
const BUDGET = 0.05;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

interface HeapReading {
  /** Self sizes of the heap snapshot's objects, V8's code and its dependency lists left out. */
  objects: number;
  heapUsed: number;
  /** Machine code, bytecode and their metadata. */
  code: number;
}

async function heap(): Promise<HeapReading> {
  // the headless audio recorder keeps the latest 2,000 plays for tests: kit state, not the client's
  if (audioEngine.backend instanceof RecordingAudioBackend) audioEngine.backend.history = [];
  for (let i = 0; i < 4; i++) gc();
  const heapUsed = process.memoryUsage().heapUsed;
  const c = getHeapCodeStatistics();
  const chunks: Buffer[] = [];
  for await (const chunk of getHeapSnapshot()) chunks.push(chunk as Buffer);
  const snap = JSON.parse(Buffer.concat(chunks).toString("utf8"));
  const fields: string[] = snap.snapshot.meta.node_fields;
  const types: string[] = snap.snapshot.meta.node_types[0];
  const [width, type, name, size] = [fields.length, ...["type", "name", "self_size"].map((f) => fields.indexOf(f))];
  const nodes: number[] = snap.nodes;
  const left = new Set(["code", "native", "synthetic"]);
  let objects = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const t = types[nodes[i + type]];
    if (left.has(t) || (t === "hidden" && snap.strings[nodes[i + name]] === "system / WeakArrayList")) continue;
    objects += nodes[i + size];
  }
  return { objects, heapUsed, code: c.code_and_metadata_size + c.bytecode_and_metadata_size };
}

log.setConsole(false);
const client = await startGameClient();
installAssetProviders(resources);
const kit = client.kit;
GAMEDATA.uid = 1001;
GAMEDATA.name = "Bench";

/** Pop-ups that are built, with open data they accept. */
const OPEN_DATA: Record<string, unknown> = {
  [ResConst.AlertPanel]: { content: "Bench", btnType: 0 },
  [ResConst.PropInfoUI]: { diceNum: 5, coinNum: 500 },
  [ResConst.DiceDescUI]: {},
  [ResConst.SettingUI]: {},
  [ResConst.LanguageUI]: {},
  [ResConst.DiceResultUI]: { users: [], winuid: 0 },
};
const paths = Object.keys(OPEN_DATA).filter((p) => resources.hasPrefab(p));

async function cycle(i: number): Promise<void> {
  const path = paths[i % paths.length];
  let opened: import("../src/engine/node").Node | null = null;
  UI.createPopUp(path, OPEN_DATA[path], (c) => {
    opened = c.node;
  });
  await kit.waitFor(() => opened !== null, `pop-up ${path}`, 10);
  await kit.step(0.4);
  UI.closePopUp(opened!);
  await kit.step(0.4);
}

for (let i = 0; i < WARMUP; i++) await cycle(i);
const before = await heap();
const countsBefore = { ...kit.counts(), listeners: EVENT.listenerCount() };
// the snapshot just taken costs V8 some optimised code, so the first cycles after it run slower than before
const t0 = Date.now();
for (let i = 0; i < CYCLES; i++) await cycle(i);
const after = await heap();
const countsAfter = { ...kit.counts(), listeners: EVENT.listenerCount() };
const growth = (after.objects - before.objects) / before.objects;
const usedGrowth = (after.heapUsed - before.heapUsed) / before.heapUsed;
const mb = (n: number) => `${(n / 2 ** 20).toFixed(2)} MB`;
console.log(
  `\npop-up cycles: ${CYCLES} open/close of ${paths.length} pop-ups (${paths.join(", ")}) in ${Date.now() - t0} ms`,
);
console.log(
  `heap objects after warm-up ${mb(before.objects)}, after ${CYCLES} cycles ${mb(after.objects)}: growth ${(growth * 100).toFixed(2)} %`,
);
console.log(
  `heap in use ${mb(before.heapUsed)} -> ${mb(after.heapUsed)} (${(usedGrowth * 100).toFixed(2)} %), of which compiled code ${mb(before.code)} -> ${mb(after.code)}`,
);
console.log(
  `live objects before ${JSON.stringify(countsBefore)}, after ${JSON.stringify(countsAfter)}; pools ${JSON.stringify(UI.uiPool.sizes())}`,
);
console.log(`heap growth ${growth < BUDGET ? "within" : "OVER"} the ${BUDGET * 100} % budget`);
const out = join(import.meta.dirname, "out", "results");
mkdirSync(out, { recursive: true });
writeFileSync(
  join(out, "popups.json"),
  JSON.stringify({
    cycles: CYCLES,
    popups: paths,
    heapBefore: before.objects,
    heapAfter: after.objects,
    growth,
    heapUsedBefore: before.heapUsed,
    heapUsedAfter: after.heapUsed,
    heapUsedGrowth: usedGrowth,
    codeBefore: before.code,
    codeAfter: after.code,
    countsBefore,
    countsAfter,
  }),
);
client.dispose();
process.exit(0);
