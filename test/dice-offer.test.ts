/**
 * The out-of-dice offer at the dice table, against the local backend: after the free rolls, a paid roll with
 * too few dice opens the offer of the room's level instead of rolling, and the offer shows that level's goods.
 */
import { afterAll, afterEach, beforeAll, expect, it } from "vitest";
import { ManualClock } from "../server/clock";
import { type Backend, createBackend } from "../server/http";
import { director } from "../src/engine/director";
import { log } from "../src/engine/log";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst } from "../src/game/Data/GameConfig";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { UI } from "../src/game/Manager/UIManager";
import type { GameClient } from "../src/game/Scene/game.fixture";
import type { PayBouns } from "../src/game/UI/Store/PayBouns";
import { rollOnce, waitOwnTurn } from "./support/dicePlay";
import { FRAME_PACED_DICE, followFrames } from "./support/serverClock";
import { startTableClient } from "./support/tableClient";

let backend: Backend;
let client: GameClient;
const clock = new ManualClock();
let unfollow = () => {};

beforeAll(async () => {
  log.setConsole(false);
  backend = await createBackend({ port: 0, dataFile: null, deterministic: true, clock, diceTiming: FRAME_PACED_DICE });
  unfollow = followFrames(clock);
});

afterAll(async () => {
  unfollow();
  await backend?.close();
});

afterEach(() => client?.dispose());

it("a paid roll with too few dice opens the offer of the room's level instead of rolling", async () => {
  client = await startTableClient(backend);
  const { kit } = client;
  GLOBAL.curfieldConfig = GLOBAL.fieldConfig[0];
  director.loadScene("Game");
  await kit.waitForScene("Game");
  const tray = await waitOwnTurn(kit);
  while (tray.cost === 0 && tray.roll > 0) await rollOnce(kit, tray);
  expect(tray.cost).not.toBe(0);

  GAMEDATA.dice = 0;
  const rolls = GLOBAL.miniseq;
  expect(kit.tap(tray.rollBtn!.node)).toBe(true);
  await kit.waitFor(() => UI.popups.some((p) => p.uiPath === ResConst.PayBouns), "the offer", 5);
  const offer = UI.popups.find((p) => p.uiPath === ResConst.PayBouns) as PayBouns;
  await kit.waitFor(() => !!offer.paidGoods, "the offer's goods", 5);
  // the first classic room is of the primary level: the first dice goods and the dice ad
  expect([offer.propId, offer.adsId]).toEqual([GLOBAL.dicegids[0], GLOBAL.adsgids[0]]);
  expect([offer.num1!.string, offer.priceLabel!.string, offer.num2!.string]).toEqual(["x50", "$0.99", "x5"]);
  await kit.step(1);
  expect(GLOBAL.miniseq).toBe(rolls);
});
