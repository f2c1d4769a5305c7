/**
 * Memory over pop-up cycles, headless in Node: every built pop-up opened and closed with its animations, 500
 * times in all, on the real UI manager with its pools. The heap after a full collection is taken after a warm-up
 * (pools filled, code compiled) and after the 500 cycles; target: growth under 5 %.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { installAssetProviders } from "../src/assets/providers";
import { resources } from "../src/engine/assets";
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
const heap = () => {
  for (let i = 0; i < 4; i++) gc();
  return process.memoryUsage().heapUsed;
};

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
const before = heap();
const countsBefore = { ...kit.counts(), listeners: EVENT.listenerCount() };
const t0 = Date.now();
for (let i = 0; i < CYCLES; i++) await cycle(i);
const after = heap();
const countsAfter = { ...kit.counts(), listeners: EVENT.listenerCount() };
const growth = (after - before) / before;
const mb = (n: number) => `${(n / 2 ** 20).toFixed(2)} MB`;
console.log(
  `\npop-up cycles: ${CYCLES} open/close of ${paths.length} pop-ups (${paths.join(", ")}) in ${Date.now() - t0} ms`,
);
console.log(
  `heap after warm-up ${mb(before)}, after ${CYCLES} cycles ${mb(after)}: growth ${(growth * 100).toFixed(2)} %`,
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
    heapBefore: before,
    heapAfter: after,
    growth,
    countsBefore,
    countsAfter,
  }),
);
client.dispose();
process.exit(0);
