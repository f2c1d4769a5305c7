/*
 * Builds the category tip, the rules pop-up and the side panel from their prefab builders and
 * checks what their labels, pictures and taps do. Before each test a fresh kit, client and hook
 * set are made, and a scene with a 720 x 1280 Canvas and a UICanvas layer is run. The tip and the
 * side panel are added to Canvas by hand, while the pop-up is opened through UI, which finds it by
 * its ResConst path. The bare import of its prefab module is what registers that path, so it must
 * stay although no name is taken from it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installAssetProviders } from "../../../assets/providers";
import { resources } from "../../../engine/assets";
import { director } from "../../../engine/director";
import { log } from "../../../engine/log";
import { Scene } from "../../../engine/node";
import { TestKit } from "../../../engine/testkit.fixture";
import { ResConst } from "../../Data/GameConfig";
import { GLOBAL } from "../../Data/GlobalData";
import { getUI, UI } from "../../Manager/UIManager";
import { DiceType } from "../../../shared/dice/DiceType";
import { i18n } from "../../texts";
import { Utils } from "../../Utils/Utils";
import { makeNode } from "../kit";
import { buildUICanvas } from "../UICanvas.prefab";
import { DiceDescTip } from "./DiceDescTip";
import { buildDiceDescTip } from "./DiceDescTip.prefab";
import "./DiceDescUI.prefab";
import { DiceMoreNode } from "./DiceMoreNode";
import { buildDiceMoreNode } from "./DiceMoreNode.prefab";
import { room } from "./table.fixture";
import { createClient } from "../../client";

let kit: TestKit;

beforeAll(() => {
  installAssetProviders(resources);
  log.setConsole(false);
});

beforeEach(async () => {
  kit = new TestKit();
  createClient({ tutorial: false });
  // The tutorial test replaces a hook by plain assignment, which vi.restoreAllMocks does not undo,
  // so the hooks are put back here.
  Utils.resetHooks();
  const s = new Scene("Game");
  makeNode("Canvas", s, { x: 360, y: 640, w: 720, h: 1280 });
  s.addChild(buildUICanvas());
  director.runSceneImmediate(s);
  UI.registerLayer(s.getChildByName("UICanvas")!);
  await kit.frames(2);
});

afterEach(() => {
  vi.restoreAllMocks();
  kit.dispose();
});

describe("category description tip", () => {
  // The node is switched off before it joins the scene, so onEnable runs only after setData has
  // stored the category; otherwise the first drawing would use the default one.
  function showTip(type: DiceType): DiceDescTip {
    const node = buildDiceDescTip();
    node.active = false;
    director.getScene()!.getChildByName("Canvas")!.addChild(node);
    const tip = node.getComponent(DiceDescTip)!;
    tip.setData(type);
    node.active = true;
    return tip;
  }

  it.each([
    [DiceType.Chance, "image/ui/rule/rule_12"],
    [DiceType.One, "image/ui/rule/rule_0"],
  ])("category %i shows the rule picture %s", (type, path) => {
    const tip = showTip(type);
    expect(tip.sp!.node.active).toBe(true);
    expect(tip.sp!.currentPath).toBe(path);
    expect(tip.label!.node.active).toBe(false);
    expect([tip.node.width, tip.node.height]).toEqual([720, 1280]);
  });

  it.each([DiceType.Sum, DiceType.Bonus, DiceType.Total])("summary row %i shows its text and no picture", (type) => {
    const tip = showTip(type);
    expect(tip.sp!.node.active).toBe(false);
    expect(tip.label!.string).toBe(i18n.t(`DiceDescTip_${type}`));
  });

  it("is drawn anew from the category stored before each showing", () => {
    const tip = showTip(DiceType.Yatzy);
    // Storing a new category draws nothing by itself; switching the node off and on runs onEnable
    // again, which does.
    tip.node.active = false;
    tip.setData(DiceType.Bonus);
    tip.node.active = true;
    expect(tip.label!.node.active).toBe(true);
  });
});

describe("rules pop-up", () => {
  it("closes on a tap anywhere, the panel itself included", async () => {
    UI.createPopUp(ResConst.DiceDescUI, {});
    await kit.step(0.3);
    expect(UI.popups).toHaveLength(1);
    expect(kit.touch(360, 640)).toBe(true);
    await kit.step(0.25);
    expect(UI.popups).toHaveLength(0);
  });
});

describe("side panel", () => {
  // The panel fills its labels in onLoad, as it joins the running scene, so the room or the hook
  // must be set before this call.
  function panelFor(): DiceMoreNode {
    const node = buildDiceMoreNode();
    director.getScene()!.getChildByName("Canvas")!.addChild(node);
    return node.getComponent(DiceMoreNode)!;
  }

  it("names the room and its bet", () => {
    GLOBAL.curfieldConfig = room(5, 5, 2000);
    const p = panelFor();
    expect(p.roomLabel!.string).toBe(i18n.t("Room5"));
    expect(p.baseScore!.string).toBe(`${i18n.t("BaseScore")}2000`);
  });

  it("shows the tutorial's name and no bet in the tutorial", () => {
    Utils.hooks.isInGuide = () => true;
    const p = panelFor();
    expect([p.roomLabel!.string, p.baseScore!.string]).toEqual([i18n.t("RoomGuide"), ""]);
  });

  it("its help button opens the rules pop-up with empty data", () => {
    const opened: unknown[] = [];
    // The mock records the call in place of opening a pop-up, and void drops the length that push
    // returns.
    vi.spyOn(getUI(), "createPopUp").mockImplementation((path, data) => void opened.push([path, data]));
    const p = panelFor();
    kit.tap(p.node.getChildByName("help")!);
    expect(opened).toEqual([[ResConst.DiceDescUI, {}]]);
  });
});
