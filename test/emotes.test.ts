/**
 * Emotes between two people at a dice table of the local backend: the client opens the opponent's profile by
 * tapping the avatar and throws an emote from it; the other person (a plain socket) receives it, throws one
 * back, and both fly across the client's table. The bot is held back so that the second person takes the seat.
 * The dice server's clock moves with the client's frames.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../server/clock";
import { type Backend, createBackend } from "../server/http";
import { login, type TestClient } from "../server/dice/dice.fixture";
import type { AccountRecord } from "../server/store";
import { registerGuest } from "../server/testing/apiClient";
import { director } from "../src/engine/director";
import { log } from "../src/engine/log";
import type { Node } from "../src/engine/node";
import { GAMEDATA } from "../src/game/Data/GameData";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { getUI } from "../src/game/Manager/UIManager";
import type { Game } from "../src/game/Scene/Game";
import type { GameClient } from "../src/game/Scene/game.fixture";
import { findActive } from "./support/dicePlay";
import { followFrames } from "./support/serverClock";
import { startTableClient } from "./support/tableClient";
import type { DiceControl } from "../src/game/UI/Game/DiceControl";
import "../src/game/UI/Profile/PlayerInfoUI.prefab";
import type { PlayerInfoUI } from "../src/game/UI/Profile/PlayerInfoUI";

let backend: Backend;
let client: GameClient;
let peer: TestClient | null = null;
let peerUid = 0;
const clock = new ManualClock();
let unfollow = () => {};

beforeAll(async () => {
  log.setConsole(false);
  backend = await createBackend({
    port: 0,
    dataFile: null,
    deterministic: true,
    clock,
    diceTiming: { botWaitMs: 60_000 },
  });
});

afterAll(async () => {
  await backend?.close();
});

beforeEach(async () => {
  client = await startTableClient(backend);
  unfollow = followFrames(clock);
});

afterEach(async () => {
  unfollow();
  client.dispose();
  await peer?.close();
  peer = null;
});

/** The client sits down first; the second person joins the same room over a plain socket. */
async function seatBoth(): Promise<{ game: Game; tray: DiceControl }> {
  const room = GLOBAL.fieldConfig[0];
  GLOBAL.curfieldConfig = room;
  director.loadScene("Game");
  await client.kit.waitForScene("Game");
  const game = client.game()!;
  await client.kit.waitFor(() => game.users.has(GAMEDATA.uid), "the own seat", 30);
  const other = await registerGuest(backend.url);
  peerUid = other.session.uid;
  peer = await login(room.port, { uid: peerUid, skey: other.session.skey } as AccountRecord);
  await client.kit.waitFor(() => game.users.has(peerUid) && !game.vsNode?.node.active, "the opponent", 30);
  return { game, tray: game.diceControl as DiceControl };
}

const flights = (tray: DiceControl, name: string) => tray.actionNode!.children.filter((n: Node) => n.name === name);

async function openProfile(game: Game, avatar: "player1" | "player2"): Promise<PlayerInfoUI> {
  client.kit.tap(findActive(game.node, avatar));
  await client.kit.waitFor(() => !!getUI().popups.find((p) => p.node.name === "PlayerInfoUI"), "the profile", 10);
  await client.kit.step(0.3);
  return getUI().popups.find((p) => p.node.name === "PlayerInfoUI") as PlayerInfoUI;
}

const profileOpen = () => getUI().popups.some((p) => p.node.name === "PlayerInfoUI" && p.node.activeInHierarchy);

describe("emotes at the dice table", () => {
  it("are thrown from the opponent's profile, reach the other person, and fly both ways", async () => {
    const { game, tray } = await seatBoth();
    const profile = await openProfile(game, "player2");
    expect(profile.playerUid).toBe(peerUid);
    expect(profile.diceStr!.string).toBe("***");

    client.kit.tap(profile.node.getChildByPath("body/faceNode/egg")!);
    const received = await peer!.next(2013);
    expect(received).toMatchObject({ type: 2, fid: 3, from: GAMEDATA.uid, to: peerUid });
    await client.kit.waitFor(() => flights(tray, "egg").length === 1, "the egg in flight", 10);
    await client.kit.waitFor(() => !profileOpen(), "the profile to close", 5);

    // thrown back at the client by the other person
    peer!.send({
      cmd: 1008,
      uid: peerUid,
      seq: GLOBAL.seq,
      type: 2,
      chat: "",
      fid: 1,
      from: peerUid,
      to: GAMEDATA.uid,
    });
    await client.kit.waitFor(() => flights(tray, "cheers").length === 1, "the cheers in flight", 10);
    // the flight lands, plays its frames once, and leaves nothing behind
    await client.kit.waitFor(
      () => flights(tray, "egg").length + flights(tray, "cheers").length === 0,
      "the flights",
      10,
    );
  });

  it("cannot be thrown at oneself", async () => {
    const { game, tray } = await seatBoth();
    const profile = await openProfile(game, "player1");
    expect(profile.playerUid).toBe(GAMEDATA.uid);
    client.kit.tap(profile.node.getChildByPath("body/faceNode/bomb")!);
    await client.kit.step(0.5);
    expect(flights(tray, "bomb")).toHaveLength(0);
    await peer!.settle(peerUid);
    expect(peer!.pending().some((p) => p.cmd === 2013)).toBe(false);
    expect(client.toasts).toContain("Can't send to yourself.");
    expect(profileOpen()).toBe(true);
  });
});
