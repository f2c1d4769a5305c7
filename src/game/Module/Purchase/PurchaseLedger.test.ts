/*
 * Drives the purchase ledger through a lobby client with a fake HTTP side, from the phone's report
 * to the server's answer. A test reports a purchase or writes proofs straight to storage, steps
 * the clock past the wait, answers the captured call by hand, and then looks at what storage still
 * holds. Stored proofs and PayAPI calls are the two things checked throughout, since a proof must
 * outlive every answer that leaves it open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../../engine/platform";
import { TYPE_GAME } from "../../Data/CommonType";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { EVENT } from "../../Manager/EventManager";
import { getUI } from "../../Manager/UIManager";
import { FakeHttp } from "../../Net/net.fixture";
import { type LobbyClient, startLobbyClient } from "../../Scene/lobby.fixture";
import { NativeUtil } from "../../Utils/NativeUtil";
import { CONFIRM_DELAY, PURCHASES, type PendingPurchase, readPending } from "./PurchaseLedger";

let c: LobbyClient;
const ME = 501;

beforeEach(async () => {
  c = await startLobbyClient();
  // flush sends nothing for a uid of 0 and picks proofs by this uid, so the account must be set
  // before any report.
  GAMEDATA.uid = ME;
});

afterEach(() => {
  vi.restoreAllMocks();
  c.dispose();
});

/** The phone reports a finished purchase with this id. */
function report(id: string): void {
  // The ledger reads the proof through these three getters when the event arrives and ignores the
  // event's argument. An empty value in one of them would make it drop the report.
  vi.spyOn(NativeUtil, "getPayId").mockReturnValue(id);
  vi.spyOn(NativeUtil, "getPayData").mockReturnValue(`{"orderId":"${id}"}`);
  vi.spyOn(NativeUtil, "getPaySign").mockReturnValue("sig");
  EVENT.emit(GameEvent.GOOGLEPAYCALLBACK, "");
}

/**
 * Picks the purchase calls out of everything the client has sent; evaluated anew at each use, so
 * later calls show up.
 */
const payCalls = () => c.http.calls.filter((call) => FakeHttp.fields(call).action === "PayAPI");
const ids = () => readPending().map((p) => p.trade_id);

describe("the purchase ledger", () => {
  it("stores the proof at the report and sends it only after the wait", async () => {
    report("GPA.1");
    expect(readPending()).toEqual<PendingPurchase[]>([
      { uid: ME, trade_id: "GPA.1", payData: '{"orderId":"GPA.1"}', paySign: "sig" },
    ]);
    // Stops at 0.9 s of the 1 s wait; the next step reaches 1.1 s.
    await c.kit.step(CONFIRM_DELAY - 0.1);
    expect(payCalls()).toHaveLength(0);
    await c.kit.step(0.2);
    expect(payCalls()).toHaveLength(1);
  });

  // The last column lists the ids still stored after the answer. Codes 10406 and 10404 are in
  // FINAL_REFUSALS, so the proof goes; 10003 is not, and a failure that is not a status refusal is
  // never final, so those proofs stay.
  it.each([
    ["credited", 200, '{"status":0,"vip":1,"dice":150,"coin":10,"addDice":50,"addCoin":0}', []],
    ["refused as already credited", 200, '{"status":1,"code":10406,"desc":"purchase already credited"}', []],
    ["refused as no such order", 200, '{"status":1,"code":10404,"desc":"no such order"}', []],
    ["refused for the session", 200, '{"status":1,"code":10003,"desc":"not signed in"}', ["GPA.1"]],
    ["lost in transport", 500, "", ["GPA.1"]],
  ])("a proof %s is kept only while it may still be credited", async (_what, http, body, left) => {
    report("GPA.1");
    await c.kit.step(CONFIRM_DELAY + 0.1);
    payCalls()[0].reply(http, body);
    await c.kit.frames(2);
    expect(ids()).toEqual(left);
    // nothing is sent again in this run until the next lobby start asks
    await c.kit.step(5);
    // After a final answer nothing is left to send, and after any other refusal the ledger does
    // not flush, so the count stays at one in every row.
    expect(payCalls()).toHaveLength(1);
  });

  it("sends one proof at a time, each once, even when the phone reports a purchase twice", async () => {
    report("GPA.1");
    report("GPA.1");
    report("GPA.2");
    expect(ids()).toEqual(["GPA.1", "GPA.2"]);
    await c.kit.step(CONFIRM_DELAY + 0.1);
    // Each report set its own timer, so flush has already run several times; this call too returns
    // early because GPA.1 is still unanswered.
    PURCHASES.retryPending();
    expect(payCalls()).toHaveLength(1);
    payCalls()[0].reply(200, '{"status":0,"dice":150,"coin":10,"addDice":50,"addCoin":0}');
    await c.kit.frames(2);
    // Crediting the first proof clears the way and flushes at once, which sends GPA.2 without a
    // new wait.
    expect(payCalls()).toHaveLength(2);
    expect(JSON.parse(FakeHttp.fields(payCalls()[1]).param ?? "{}").googlePay?.trade_id).toBe("GPA.2");
  });

  it("retries at the lobby start only the proofs of the account signed in", async () => {
    const other: PendingPurchase = { uid: 77, trade_id: "GPA.x", payData: "{}", paySign: "s" };
    const mine: PendingPurchase = { uid: ME, trade_id: "GPA.m", payData: "{}", paySign: "s" };
    // Written directly to storage, as an earlier run would have left it. The other account's proof
    // comes first, so the ledger has to pass over it to find its own.
    platform.storage.setItem(TYPE_GAME.PENDINGPAY, JSON.stringify([other, mine]));
    const open = vi.spyOn(getUI(), "createPopUp");
    await c.enterLobby();
    expect(payCalls()).toHaveLength(1);
    payCalls()[0].reply(200, '{"status":0,"dice":150,"coin":10,"addDice":50,"addCoin":0}');
    await c.kit.frames(2);
    // Settling rewrites the whole stored list, and the other account's record must survive that.
    expect(readPending()).toEqual([other]);
    // The pop-up shows the added amounts (50 and 0), not the new balances of 150 and 10.
    expect(open.mock.calls.find((call) => call[0] === ResConst.PropInfoUI)?.[1]).toEqual({ diceNum: 50, coinNum: 0 });
  });

  it("reads a damaged stored text as no proofs", () => {
    platform.storage.setItem(TYPE_GAME.PENDINGPAY, "{not json");
    expect(readPending()).toEqual([]);
  });
});
