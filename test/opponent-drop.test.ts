/**
 * A duel between two people in which the second one's window closes mid-game: the first plays on by taps
 * against a raw connection that goes away, on one stepped clock for both ends.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { ManualClock } from "../server/clock";
import { TestClient } from "../server/dice/dice.fixture";
import { type Backend, createBackend } from "../server/http";
import { registerGuest } from "../server/testing/apiClient";
import { DirectorEvent, director } from "../src/engine/director";
import { log } from "../src/engine/log";
import { Label } from "../src/engine/widgets";
import { GLOBAL } from "../src/game/Data/GlobalData";
import type { GameClient } from "../src/game/Scene/game.fixture";
import { GameStatus } from "../src/shared/dice/DiceProtocol";
import { game, playToEnd, tray } from "./support/dicePlay";
import { FRAME_PACED_DICE, followFrames } from "./support/serverClock";
import { startTableClient } from "./support/tableClient";

let backend: Backend;
let client: GameClient;
const clock = new ManualClock();
let unfollow = () => {};

beforeAll(async () => {
  log.setConsole(false);
  // no system player: the second seat waits for the second person
  const diceTiming = { ...FRAME_PACED_DICE, botWaitMs: 600_000 };
  backend = await createBackend({ port: 0, dataFile: null, deterministic: true, clock, diceTiming });
  unfollow = followFrames(clock);
});

afterAll(async () => {
  unfollow();
  await backend?.close();
});

beforeEach(async () => {
  client = await startTableClient(backend);
});

afterEach(() => client.dispose());

it("when the opponent's window closes, the player is told, the clock runs on its turns, and the duel ends", async () => {
  const kit = client.kit;
  const room = GLOBAL.fieldConfig[0];
  GLOBAL.curfieldConfig = room;
  director.loadScene("Game");
  await kit.waitForScene("Game");
  await kit.waitFor(() => game()?.status === GameStatus.preready, "the waiting table", 30);
  const { session } = await registerGuest(backend.url);
  const other = await TestClient.connect(Number(room.port));
  other.send({ cmd: 1000, uid: session.uid, skey: session.skey, type: 0, cid: 0 });
  await kit.waitFor(() => (tray()?.operatorId ?? 0) !== 0, "the first turn", 30);
  await other.close();
  await kit.waitFor(() => client.toasts.includes("Opponent on auto play"), "the word of auto-play", 10);
  const line = tray()!.tipNode!.getChildByName("label")!.getComponent(Label)!;
  expect(line.string).toBe("Opponent on auto play");

  // what the clock reads on each frame of the opponent's turns
  const seen = new Set<string>();
  const watch = () => {
    if (tray()?.operatorId === session.uid) seen.add(game()!.leftTime!.string);
  };
  director.on(DirectorEvent.AFTER_UPDATE, watch);
  try {
    await playToEnd(kit);
  } finally {
    director.off(DirectorEvent.AFTER_UPDATE, watch);
  }
  expect(game()!.isAuto).toBe(false);
  expect([...seen]).toEqual(expect.arrayContaining(["30", "29"]));
}, 120_000);
