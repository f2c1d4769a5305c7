/** Test fixture: a running scene holding the score sheet and the dice tray, with fakes for the game server. */
import { vi } from "vitest";
import { installAssetProviders } from "../../../assets/providers";
import { resources } from "../../../engine/assets";
import { audioEngine, RecordingAudioBackend } from "../../../engine/audio";
import { director } from "../../../engine/director";
import { log } from "../../../engine/log";
import { Scene } from "../../../engine/node";
import { TestKit } from "../../../engine/testkit.fixture";
import { GAMEDATA } from "../../Data/GameData";
import { GLOBAL } from "../../Data/GlobalData";
import { getUI } from "../../Manager/UIManager";
import { GameConfigModel } from "../../Model/GameConfigModel";
import type { ClientMessage } from "../../../shared/dice/DiceProtocol";
import { Utils } from "../../Utils/Utils";
import { makeNode } from "../kit";
import type { DiceControl } from "./DiceControl";
import { buildDiceTray } from "./DiceTray.prefab";
import { buildScoreSheetParts, type ScoreSheetParts } from "./ScoreSheet.prefab";
import { TableLink } from "./TableLink";
import { createClient } from "../../client";

/**
 * Kept at module level so that repeated buildTable calls install the asset providers on the shared
 * resources object just once.
 */
let providers = false;

/**
 * The sent, tips and popups arrays are filled live by the fakes, so a test can hold on to them and
 * read them after acting. Sounds is a function because its list is derived from the audio history
 * at the moment of the call.
 */
export interface Table {
  kit: TestKit;
  tray: DiceControl;
  sheet: ScoreSheetParts;
  sent: ClientMessage[];
  tips: string[];
  popups: { path: string; data: unknown }[];
  sounds: () => string[];
}

/**
 * Object.assign onto a real GameConfigModel keeps the class's own defaults and methods for
 * whatever is not given here.
 */
export function room(sid: number, dice = 5, base = 100): GameConfigModel {
  return Object.assign(new GameConfigModel(), { sid, dice, base, ip: "127.0.0.1", port: 1 });
}

/** A fresh engine with the sheet and the tray on the canvas of a running scene; the player is uid 7. */
export async function buildTable(opts: { guide?: boolean } = {}): Promise<Table> {
  if (!providers) {
    installAssetProviders(resources);
    providers = true;
  }
  log.setConsole(false);
  const kit = new TestKit();
  createClient({ audio: new RecordingAudioBackend(), tutorial: false });
  const data = GAMEDATA;
  data.uid = 7;
  data.dice = 100;
  // Reset comes first so that a guide hook set by an earlier test does not leak in; the override
  // below then applies to this table only when asked for.
  Utils.resetHooks();
  if (opts.guide) Utils.hooks.isInGuide = () => true;
  GLOBAL.curfieldConfig = room(1);
  const sent: ClientMessage[] = [];
  const tips: string[] = [];
  const popups: { path: string; data: unknown }[] = [];
  // Returning true makes callers see a successful send. The message object itself is stored, not a
  // copy, so a later change to it would show in the list.
  vi.spyOn(TableLink, "send").mockImplementation((m) => {
    sent.push(m);
    return true;
  });
  vi.spyOn(TableLink, "disconnect").mockImplementation(() => {});
  vi.spyOn(getUI(), "showTip").mockImplementation((t) => void tips.push(t));
  // Only the request is recorded; no pop-up node is made, so tests check the path and data instead
  // of the tree.
  vi.spyOn(getUI(), "createPopUp").mockImplementation((path, d) => void popups.push({ path, data: d }));

  const scene = new Scene("Game");
  // Centred at half of 720 by 1280, which makes child positions count from the middle of the
  // screen.
  const canvas = makeNode("Canvas", scene, { x: 360, y: 640, w: 720, h: 1280 });
  const sheet = buildScoreSheetParts();
  sheet.root.setPosition(0, 30);
  canvas.addChild(sheet.root);
  // The tray builder takes the sheet's root, so the sheet has to exist first. Adding the tray
  // second also places it above the sheet in draw order.
  const trayNode = buildDiceTray(sheet.root);
  canvas.addChild(trayNode);
  // The tree is complete before the scene runs, so components that look for each other on start
  // find them. The two frames after it let that start-up happen before a test touches anything.
  director.runSceneImmediate(scene);
  await kit.frames(2);
  // Looked up by name because DiceControl is imported as a type only.
  const tray = trayNode.getComponent("DiceControl") as DiceControl;
  // The cast holds because createClient above was given a RecordingAudioBackend.
  const sounds = () => (audioEngine.backend as RecordingAudioBackend).history.map((h) => h.path);
  return { kit, tray, sheet, sent, tips, popups, sounds };
}
