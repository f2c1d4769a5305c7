/*
 * Drives the agreement pop-up through the UI manager: each test builds a scene with the UI canvas,
 * opens the pop-up by its resource name, then reads its nodes by path or taps them. The checks
 * cover what a page type selects, what a reused node keeps, and what the buttons store and
 * announce. A listener counts agreement events in a shared variable, which setup zeroes before
 * subscribing and teardown stops feeding.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../engine/director";
import { Node, Scene } from "../../../engine/node";
import { TestKit } from "../../../engine/testkit.fixture";
import { Label, WebView } from "../../../engine/widgets";
import { TYPE_SETTINGS } from "../../Data/CommonType";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { resetUI, UI } from "../../Manager/UIManager";
import { i18n } from "../../texts";
import { buildUICanvas } from "../UICanvas.prefab";
import { AgreeementType } from "./AgreementUI";
import "./AgreementUI.prefab";

describe("AgreementUI", () => {
  let kit: TestKit;
  let agreed: number;
  const onAgree = () => agreed++;

  beforeEach(() => {
    kit = new TestKit({ speedup: 1e6 });
    i18n.init("en");
    resetUI();
    const scene = new Scene("Login");
    scene.addChild(new Node("Canvas"));
    const canvas = buildUICanvas();
    scene.addChild(canvas);
    director.runSceneImmediate(scene);
    UI.registerLayer(canvas);
    agreed = 0;
    EVENT.on(GameEvent.UPDATE_USERAGREEMENT, onAgree, this);
  });

  afterEach(() => {
    EVENT.off(GameEvent.UPDATE_USERAGREEMENT, onAgree, this);
    kit.dispose();
  });

  // Expects no other pop-up to be open: it waits until the stack holds exactly one and returns
  // that one's node. The prefab import above registers the builder that the resource name refers
  // to.
  async function open(type: AgreeementType): Promise<Node> {
    UI.createPopUp(ResConst.AgreementUI, { type });
    await kit.waitFor(() => UI.popups.length === 1, "pop-up");
    await kit.frames(2);
    return UI.popups[0].node;
  }

  const shown = (pop: Node) => ({
    title: pop.getChildByPath("body/title")!.getComponent(Label)!.string,
    page: pop.getChildByPath("body/page")!.getComponent(WebView)!.url,
    agree: pop.getChildByPath("body/agreeBtn")!.active,
    sure: pop.getChildByPath("body/sureBtn")!.active,
  });

  // Addresses are wrapped in functions so that GLOBAL is read when a test runs, not when the table
  // is built. User and Server share an address, so title and button tell them apart.
  it.each([
    [AgreeementType.User, "User Agreement", () => GLOBAL.serverUrl, true],
    [AgreeementType.Privacy, "Privacy Policy", () => GLOBAL.privacyUrl, false],
    [AgreeementType.Server, "Terms of Service", () => GLOBAL.serverUrl, false],
  ])("as type %d shows %s", async (type, title, page, agree) => {
    expect(shown(await open(type))).toEqual({ title, page: page(), agree, sure: !agree });
  });

  it("carries nothing over when a pooled node reopens as another page", async () => {
    const pop = await open(AgreeementType.User);
    kit.tap(pop.getChildByPath("body/closeBtn")!);
    await kit.frames(2);
    const again = await open(AgreeementType.Privacy);
    // The same node must come back, or the next check would say nothing about leftovers.
    expect(again).toBe(pop);
    expect(shown(again)).toMatchObject({ title: "Privacy Policy", agree: false, sure: true });
  });

  it.each([
    ["agreeBtn", "1", 1],
    ["closeBtn", null, 0],
  ])("%s closes the pop-up and stores %s", async (btn, stored, events) => {
    const pop = await open(AgreeementType.User);
    kit.tap(pop.getChildByPath(`body/${btn}`)!);
    await kit.frames(2);
    expect(UI.popups).toHaveLength(0);
    expect(kit.storage.getItem(TYPE_SETTINGS.USERAGREEMENT)).toBe(stored);
    expect(agreed).toBe(events);
  });
});
