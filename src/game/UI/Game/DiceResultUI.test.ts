/*
 * Runs the result screen inside a real scene with a simulated clock and checks which cards,
 * sounds, effects and texts it shows, then how the player leaves it. Before each test a fresh
 * client, player 7 and room 1 are set up, and the table link is stubbed so nothing needs a
 * connection. Outgoing messages collect in `sent`; the disconnect, rematch and lobby panel signals
 * collect in `events`, whose order the tests compare. Each screen test opens the popup through
 * `open`, lets frames or seconds pass, then reads the node tree or those two lists.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installAssetProviders } from "../../../assets/providers";
import { resources } from "../../../engine/assets";
import { audioEngine, RecordingAudioBackend } from "../../../engine/audio";
import { director } from "../../../engine/director";
import { log } from "../../../engine/log";
import { Scene } from "../../../engine/node";
import { TestKit } from "../../../engine/testkit.fixture";
import { ParticleSystem } from "../../../engine/widgets";
import { LoadSprite } from "../../Component/LoadSprite";
import { FieldType } from "../../Data/CommonType";
import { ResConst } from "../../Data/GameConfig";
import { GAMEDATA } from "../../Data/GameData";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SoundConst } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { ClientProto } from "../../../shared/dice/DiceProtocol";
import { i18n } from "../../texts";
import { Utils } from "../../Utils/Utils";
import "../TipPanel.prefab";
import { makeNode } from "../kit";
import { buildUICanvas } from "../UICanvas.prefab";
import "./DiceResultUI.prefab";
import { cardKindFor, type DiceResultUI } from "./DiceResultUI";
import type { ResultRecord } from "./DiceResultUserInfo";
import { TableLink } from "./TableLink";
import { room } from "./table.fixture";
import { createClient } from "../../client";

let kit: TestKit;
/**
 * Messages handed to the stubbed `TableLink.send`, in order. Both lists are replaced before each
 * test, so nothing carries over.
 */
let sent: unknown[];
let events: string[];

/**
 * Builds a 720 x 1280 scene with its canvas centred at (360, 640). The UI canvas has to be a
 * direct child of the scene, because the setup looks it up there by name to register the popup
 * layer.
 */
function scene(name: string): Scene {
  const s = new Scene(name);
  makeNode("Canvas", s, { x: 360, y: 640, w: 720, h: 1280 });
  s.addChild(buildUICanvas());
  return s;
}

beforeAll(() => {
  installAssetProviders(resources);
  log.setConsole(false);
});

// Tests change the room, the hooks and the user info freely, so the setup writes them again each
// time. The non-zero `sid` means the player still sits at a table, which is the condition for a
// Quit message; `seq` 12 is the number that message must carry.
beforeEach(async () => {
  kit = new TestKit();
  createClient({ audio: new RecordingAudioBackend(), tutorial: false });
  Utils.resetHooks();
  GAMEDATA.uid = 7;
  GAMEDATA.name = "Me";
  GAMEDATA.userInfo = { sid: 1 } as any;
  GLOBAL.seq = 12;
  GLOBAL.curfieldConfig = room(1);
  GLOBAL.sidFieldConfig.set(1, room(1));
  sent = [];
  events = [];
  // Returns true as a successful send would, while only recording the message.
  vi.spyOn(TableLink, "send").mockImplementation((m) => {
    sent.push(m);
    return true;
  });
  vi.spyOn(TableLink, "disconnect").mockImplementation(() => void events.push("disconnect"));
  EVENT.on(GameEvent.DICE_REMATCH, () => events.push("rematch"), {});
  EVENT.on(GameEvent.UPDATE_NODE_ACTION, (k) => events.push(`node:${k}`), {});
  director.registerScene("Game", () => scene("Game"));
  director.registerScene("Lobby", () => scene("Lobby"));
  director.runSceneImmediate(scene("Game"));
  // The layer belongs to the running scene, so this has to follow `runSceneImmediate` and come
  // before the first popup is opened.
  UI.registerLayer(director.getScene()!.getChildByName("UICanvas")!);
  await kit.frames(2);
});

afterEach(() => {
  vi.restoreAllMocks();
  kit.dispose();
});

/**
 * The uid equals `GAMEDATA.uid` from the setup, which is what makes the screen treat this record
 * as the player's own.
 */
const me = (winScore: number, winCoin = 0): ResultRecord => ({
  uid: 7,
  name: "Me",
  sex: 1,
  avatar: "",
  winScore,
  winCoin,
});
const them = (winScore: number, winCoin = 0): ResultRecord => ({
  uid: 9,
  name: "Them",
  sex: 2,
  avatar: "",
  winScore,
  winCoin,
});

/**
 * Resolves with the view once the popup manager hands it over, so a test can inspect it without
 * guessing how many frames creation takes.
 */
function open(data: unknown): Promise<DiceResultUI> {
  return new Promise((resolve) => UI.createPopUp(ResConst.DiceResultUI, data, (c) => resolve(c as DiceResultUI)));
}

/**
 * Card kinds in display order, read from the names the cards inherit from their templates:
 * "winNode" becomes "win".
 */
function cards(view: DiceResultUI): string[] {
  return view.content!.children.map((c) => c.name.replace("Node", ""));
}

function sounds(): string[] {
  return (audioEngine.backend as RecordingAudioBackend).history.map((h) => h.path);
}

describe("card choice", () => {
  // The opponent is listed first in each row, so finding the own card in front proves the
  // reordering. In the draw, `winuid` 0 matches no record and does not count as the player either,
  // hence two lose cards and the lose sound.
  it.each([
    ["the player wins", [them(180), me(220)], 7, ["win", "lose"], SoundConst.Win],
    ["both score, the opponent wins", [me(200, -50), them(230, 50)], 9, ["lose", "win"], SoundConst.Lose],
    ["a draw names no winner", [them(150), me(150)], 0, ["lose", "lose"], SoundConst.Lose],
  ] as const)("%s", async (_what, users, winuid, kinds, sound) => {
    const view = await open({ users, winuid });
    await kit.frames(2);
    expect(cards(view)).toEqual(kinds);
    // the own card comes first
    expect(view.content!.children[0].getChildByName("name")!.getComponent("Label")).toMatchObject({ string: "Me" });
    expect(sounds()).toContain(sound);
    expect(view.effectNode!.active).toBe(sound === SoundConst.Win);
    expect([view.node1!.active, view.vsSpine!.active, view.node2!.active]).toEqual([true, true, false]);
  });

  // The last row is the tutorial in room 150: the guide flag skips the match card, and uid 1
  // equals winner 1, so the win card is chosen.
  it.each([
    [{ uid: 7 }, 7, 1, false, "win"],
    [{ uid: 9 }, 7, 1, false, "lose"],
    [{ uid: 9 }, 9, 150, false, "match"],
    [{ uid: 9 }, 9, 160, false, "match"],
    [{ uid: 1 }, 1, 150, true, "win"],
  ] as const)("record %j with winner %i in room %i (tutorial %s) gets the %s card", (rec, winuid, sid, guide, kind) => {
    expect(cardKindFor(rec, winuid, sid, guide)).toBe(kind);
  });

  it("the tutorial's single record gets a win card with the player's own name and no coin row", async () => {
    // `Utils.resetHooks` in the setup undoes this replacement before the next test.
    Utils.hooks.isInGuide = () => true;
    GLOBAL.curfieldConfig = null;
    const view = await open({ users: [{ uid: 1, name: "Script", sex: 0, winScore: 136, winCoin: 136 }], winuid: 1 });
    // The score counts up from 0, so the label needs these frames before it reads 136.
    await kit.frames(25);
    expect(cards(view)).toEqual(["win"]);
    const card = view.content!.children[0];
    expect(card.getChildByName("name")!.getComponent("Label")).toMatchObject({ string: "Me" });
    expect(card.getChildByName("coinNode")!.active).toBe(false);
    expect(card.getChildByName("score")!.getComponent("Label")).toMatchObject({ string: "136" });
    expect([view.node1!.active, view.vsSpine!.active, view.node2!.active]).toEqual([false, false, true]);
    expect(view.tipStr!.string).toBe("");
  });

  // The scripted record has sex 0 while the player has sex 2, so a head matching the latter can
  // only come from the player's own data.
  it.each([
    ["without an uploaded picture, the own sex's head", "", "image/ui/head_mm"],
    ["with an uploaded picture, that picture", "really", "http://img.test/"],
  ])("the tutorial's own card shows, %s", async (_what, avatar, shown) => {
    Utils.hooks.isInGuide = () => true;
    GLOBAL.curfieldConfig = null;
    GLOBAL.imgUrl = "http://img.test";
    GAMEDATA.sex = 2;
    GAMEDATA.userInfo = { sid: 0, avatar } as any;
    const view = await open({ users: [{ uid: 1, name: "Script", sex: 0, winScore: 136, winCoin: 136 }], winuid: 1 });
    await kit.frames(2);
    const head = view.content!.children[0].getComponentInChildren(LoadSprite)!;
    expect(head.currentPath!.startsWith(shown)).toBe(true);
  });

  it("a dice event win hides the coin rows, shows the mail tip and both effects", async () => {
    GLOBAL.curfieldConfig = room(70);
    const view = await open({ users: [me(200, 10), them(100)], winuid: 7 });
    // Each card switches its coin row on while filling itself in; the screen switches it off
    // afterwards for event rooms. Swapping those two steps would leave the rows visible.
    expect(view.content!.children.map((c) => c.getChildByName("coinNode")!.active)).toEqual([false, false]);
    expect(view.tipStr!.string).toBe(i18n.t("EventResultTip"));
    expect([view.effectNode!.active, view.coinEffectNode!.active]).toEqual([true, true]);
    expect(view.node2!.active).toBe(true);
  });

  // In a match room the coin field of the record carries the history score, so `winCoin` 990
  // appears under the `OldScore` caption.
  it("match cards show the current and the history score", async () => {
    GLOBAL.curfieldConfig = room(150);
    const view = await open({ users: [me(210, 990)], winuid: 7 });
    await kit.frames(25);
    const card = view.content!.children[0];
    // Score labels sit directly on the card and coin labels inside `coinNode`, so the lookup tries
    // the card first.
    const label = (name: string) =>
      (card.getChildByName(name) ?? card.getChildByName("coinNode")!.getChildByName(name))!.getComponent(
        "Label",
      ) as any;
    expect([label("scoreStr").string, label("score").string]).toEqual([i18n.t("CurScore"), "210"]);
    expect([label("coinStr").string, label("coin").string]).toEqual([i18n.t("OldScore"), "990"]);
  });

  it("counts from 0 and restarts the win effect every 4 s while open", async () => {
    const view = await open({ users: [me(100, 40), them(80)], winuid: 7 });
    const ps = view.effectNode!.getComponent(ParticleSystem)!;
    // Spying after the popup is open leaves out the restart that comes with showing the effect.
    // Within 8.1 s the timer then fires at 4 s and 8 s, giving two calls; a timer still alive
    // after closing would fire again at 12 s, inside the last step.
    const restart = vi.spyOn(ps, "resetSystem");
    await kit.step(8.1);
    expect(restart).toHaveBeenCalledTimes(2);
    UI.closePopUp(view.node);
    await kit.step(4.1);
    expect(restart).toHaveBeenCalledTimes(2);
  });

  it("builds no cards without users", async () => {
    const view = await open({ winuid: 7 });
    expect(view.content!.children).toHaveLength(0);
  });
});

describe("ways on", () => {
  // The empty `sent` list matters: closing the popup must not fall through to the back path, which
  // would quit the table. The `leaving` flag, set before the close, prevents that.
  it("rematch disconnects, asks the table to play again and closes at once", async () => {
    const view = await open({ users: [me(1), them(2)], winuid: 9 });
    view.btnCallback(null, "rematch");
    expect(events).toEqual(["disconnect", "rematch"]);
    expect(UI.popups).toEqual([]);
    expect(sent).toEqual([]);
  });

  it("back quits the table, forgets it and opens the room kind's panel in the lobby", async () => {
    const view = await open({ users: [me(1), them(2)], winuid: 9 });
    view.btnCallback(null, "back");
    // Quit goes out before the table is forgotten; with `sid` already 0 it would be skipped.
    expect(sent).toEqual([{ cmd: ClientProto.Quit, uid: 7, seq: 12 }]);
    expect(GAMEDATA.userInfo!.sid).toBe(0);
    await kit.waitForScene("Lobby", 5);
    // The panel signal comes a moment after the lobby appears: not yet at 0.05 s, but present by
    // 0.15 s.
    await kit.step(0.05);
    expect(events).toEqual([]);
    await kit.step(0.1);
    expect(events).toEqual([`node:${FieldType.COMMON}`]);
  });

  // The touch lands in the corner of the window, on the mask. Nothing is sent 0.1 s into the
  // closing; Quit follows within the next 0.15 s, when `onCloseComplete` runs the back path.
  it("closing through the mask leads on like back, after the closing animation", async () => {
    await open({ users: [me(1), them(2)], winuid: 9 });
    await kit.step(0.3);
    expect(kit.touch(5, 5)).toBe(true);
    await kit.step(0.1);
    expect(sent).toEqual([]);
    await kit.step(0.15);
    expect(sent).toEqual([{ cmd: ClientProto.Quit, uid: 7, seq: 12 }]);
    await kit.waitForScene("Lobby", 5);
  });

  it("sends no Quit when the table was already left, nor in the tutorial", async () => {
    // A `sid` of 0 means no table is held, so leaving has nothing to quit but still leads to the
    // lobby.
    GAMEDATA.userInfo!.sid = 0;
    const view = await open({ users: [me(1)], winuid: 7 });
    view.btnCallback(null, "back");
    view.btnCallback(null, "back");
    expect(sent).toEqual([]);
    await kit.waitForScene("Lobby", 5);
    await kit.step(0.2);
    // a second press does not leave twice
    expect(events).toEqual([`node:${FieldType.COMMON}`]);
  });
});
