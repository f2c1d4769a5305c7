/*
 * Drives the versus intro, built by its real prefab, inside a started game client whose sockets
 * are fakes. Before every test a new client, user and field configuration are set up and the intro
 * is added to the running scene while hidden, so a test that needs it visible activates it first.
 * The tests then call the same update methods in the order a match would and read the labels and
 * node states back. The exit cases go further: they open the fake socket, press exit and check the
 * messages sent, the cleared table id and the change to the lobby.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAssetProviders } from "../../../assets/providers";
import { resources } from "../../../engine/assets";
import { director } from "../../../engine/director";
import { log } from "../../../engine/log";
import { Scene } from "../../../engine/node";
import { installPlatform } from "../../../engine/platform";
import { GAMEDATA } from "../../Data/GameData";
import { GLOBAL } from "../../Data/GlobalData";
import { getSound, SoundConst } from "../../Manager/SoundManager";
import type { GameConfigModel } from "../../Model/GameConfigModel";
import { UserInfo } from "../../Model/UserModel";
import { CS } from "../../Module/CS/CSAssist";
import { type FakeSocket, fakeSocketFactory } from "../../Net/net.fixture";
import { type GameClient, startGameClient } from "../../Scene/game.fixture";
import { buildVsNode } from "./VsNode.prefab";
import type { VsNode } from "./VsNode";

let client: GameClient;
let vs: VsNode;
let sockets: FakeSocket[];

beforeEach(async () => {
  client = await startGameClient();
  log.setConsole(false);
  const f = fakeSocketFactory();
  sockets = f.sockets;
  installPlatform({ openSocket: f.open });
  GAMEDATA.uid = 9;
  GAMEDATA.userInfo = new UserInfo();
  GLOBAL.curfieldConfig = { sid: 1, ip: "127.0.0.1", port: 4100 } as GameConfigModel;
  // Registered only when no scene of that name exists, so one that is already there is kept.
  if (!director.hasScene("Lobby")) director.registerScene("Lobby", () => new Scene("Lobby"));
  installAssetProviders(resources);
  const root = buildVsNode();
  // Switched off before it joins the scene, so onEnable waits until a test activates the node.
  root.active = false;
  director.getScene()!.addChild(root);
  vs = root.getComponent("VsNode") as VsNode;
});

afterEach(() => client.dispose());

describe("VsNode", () => {
  it("sets its texts while hidden but plays no sound", () => {
    const play = vi.spyOn(getSound(), "playEffect");
    // The hidden node fails the activeInHierarchy check in matchStatus, which guards the sound but
    // not the texts.
    vs.matchStatus(true);
    expect(vs.title!.string).toBe("Match success");
    expect(play).not.toHaveBeenCalled();
  });

  it("goes from matching to matched as the second seat arrives", () => {
    vs.node.active = true;
    const play = vi.spyOn(getSound(), "playEffect");
    vs.updateDataInfo("Alexander", "");
    // While the seat is empty the opponent has no name and the uid -1, which brings up the clock
    // in place of the head.
    vs.updateHeadDataInfo(9, 1, "", -1);
    vs.matchStatus();
    expect([vs.title!.string, vs.exitNode!.active, vs.matchNode!.active, vs.otherIcon!.node.active]).toEqual([
      "Matching",
      true,
      true,
      false,
    ]);
    vs.updateDataInfo("Alexander", "Robot");
    vs.updateHeadDataInfo(9, 1, "", 77, 1, "");
    vs.matchStatus(true);
    expect([vs.title!.string, vs.exitNode!.active, vs.matchNode!.active, vs.otherIcon!.node.active]).toEqual([
      "Match success",
      false,
      false,
      true,
    ]);
    // Nine letters are cut to the first six plus two dots.
    expect(vs.myName!.string).toBe("Alexan..");
    expect(vs.diceSpine!.animation).toBe("idle");
    // One play comes from the matching call and one from the matched call.
    expect(play.mock.calls.filter(([p]) => p === SoundConst.Cmp_Light)).toHaveLength(2);
  });

  // The columns are the table id held before the exit and the number of Quit messages expected: id
  // 1 gives one, id 0 gives none.
  it.each([
    ["with a table to leave", 1, 1],
    ["after the table was already left", 0, 0],
  ])("exit %s sends %i Quit, forgets the table and goes to the lobby", async (_w, sid, quits) => {
    CS.startScheduler();
    // A frame passes before sockets[0] is used, giving the client time to ask for its connection.
    await client.kit.frames(1);
    sockets[0].open();
    await client.kit.frames(2);
    GAMEDATA.userInfo!.sid = sid;
    vs.node.active = true;
    vs.btnCallback(null, "exitBtn");
    await client.kit.waitForScene("Lobby");
    // Sent messages are JSON text, so each is parsed and reduced to its cmd before counting.
    const sent = sockets[0].sent.map((t) => JSON.parse(t).cmd);
    expect(sent.filter((c) => c === 1006)).toHaveLength(quits);
    expect(GAMEDATA.userInfo!.sid).toBe(0);
  });
});
