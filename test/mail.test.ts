/**
 * The mailbox, headless against the local backend and driven by taps: the lobby's mail button opens it with the
 * server's mail written from the text tables, a claim grants once through the reward pop-up and the temporary
 * title bar and redraws the list from the reply, and refused or lost requests end in their toast.
 */
import { describe, expect, it } from "vitest";
import { sendMail, sendNotice } from "../server/api/common";
import type { Node } from "../src/engine/node";
import { Button, Label } from "../src/engine/widgets";
import { GAMEDATA } from "../src/game/Data/GameData";
import { ResConst } from "../src/game/Data/GameConfig";
import { GLOBAL } from "../src/game/Data/GlobalData";
import { UI } from "../src/game/Manager/UIManager";
import { LobbyPaths } from "../src/game/Scene/lobby.fixture";
import type { MailUI } from "../src/game/UI/Mail/MailUI";
import { useLobbyRoad } from "./support/lobbyRoad";

const lobby = useLobbyRoad();
/**
 * http and toasts are taken once at load, so the helper must keep these same objects for all
 * tests. kit stays a function and is called at each use.
 */
const { http, toasts, kit } = lobby;
const boxes = () => UI.popups.filter((p) => p.uiPath === ResConst.MailUI) as MailUI[];
/**
 * Null means the node is missing or hidden, also through a hidden parent; an empty string means it
 * is visible but has no text. The row checks rely on that difference.
 */
const label = (n: Node | null | undefined, path: string) => {
  const at = n?.getChildByPath(path);
  return at?.activeInHierarchy ? (at.getComponent(Label)?.string ?? "") : null;
};
const now = () => Date.now();

/** Opens the mailbox from the lobby's mail button and waits for its opening animation and the list reply. */
async function openMail(): Promise<MailUI> {
  // Marks the requests already sent, so that an earlier list request is not mistaken for the one
  // this tap causes.
  const before = http.sent.length;
  expect(kit().tap(LobbyPaths.mail)).toBe(true);
  await kit().waitFor(() => boxes().length === 1, "mailbox");
  await kit().waitFor(() => http.sent.slice(before).includes("MessageListAPI"), "list request");
  await kit().step(0.3);
  // Needs at least one mail and would wait in vain on an empty or refused list, so the
  // refused-list test opens the box by itself.
  await kit().waitFor(() => boxes()[0].mails.length > 0, "mail listed");
  await kit().frames(2);
  return boxes()[0];
}

/** What a row shows; a hidden part reads null. */
function rowOf(row: Node) {
  const btn = row.getChildByPath("claim/claimBtn");
  return {
    title: label(row, "titleStr"),
    content: label(row, "contentStr"),
    dice: label(row, "amounts/diceStr"),
    coin: label(row, "amounts/coinStr"),
    diceIcon: row.getChildByPath("amounts/diceIcon")!.activeInHierarchy,
    claim: label(row, "claim/claimBtn/label"),
    received: label(row, "claim/claimBtn/receivedStr"),
    on: btn?.activeInHierarchy ? btn.getComponent(Button)!.interactable : null,
  };
}

const rows = (box: MailUI) => box.listView!.visibleIndices.map((i) => rowOf(box.listView!.getItemByIndex(i)!));
/**
 * The mail must be listed and its row on screen. Look the row up again after a claim instead of
 * keeping the node, since the reply redraws the list.
 */
const rowNode = (box: MailUI, id: number) => box.listView!.getItemByIndex(box.mails.findIndex((m) => m.id === id))!;

describe("the mailbox against the backend", () => {
  it("lists the server's mail newest first, each kind written from the text tables", async () => {
    const uid = GAMEDATA.uid;
    sendMail(lobby.store(), now(), uid, "m5", "77", 0, 1800);
    sendNotice(lobby.store(), now(), uid, "m10", "4.99", 250, 50000);
    // "Maintenance" is shown as written, while "m5" and "m10" select texts that the second
    // argument fills in: "77" becomes the challenge's ID in the content. Sending this one last
    // puts it at the top.
    sendMail(lobby.store(), now(), uid, "Maintenance", "Back at noon.", 0, 0);
    const box = await openMail();
    const shown = rows(box);
    expect(shown.slice(0, 3)).toEqual([
      {
        title: "Maintenance",
        content: "Back at noon.",
        dice: null,
        coin: null,
        diceIcon: false,
        claim: null,
        received: null,
        on: null,
      },
      {
        title: "Top-up awards",
        content: "Top-up $4.99 success, you will get those rewards:dice x250 coins x50000",
        dice: "x250",
        coin: "x50000",
        diceIcon: true,
        claim: null,
        received: null,
        on: null,
      },
      {
        title: "Rewards of challenge",
        content: "Congratulations on winning the ID:77 challenge, you will get those rewards: coins x1800",
        dice: null,
        coin: "x1800",
        diceIcon: false,
        claim: "Collect",
        received: "",
        on: true,
      },
    ]);
    // the newcomer gift of the account is the oldest
    expect(shown.at(-1)).toMatchObject({ title: "Novices reward", claim: "Collect", on: true });
  });

  it("coins alone take the place of the dice; beside dice they come after them", async () => {
    const alone = sendMail(lobby.store(), now(), GAMEDATA.uid, "m7", "5", 0, 450);
    const both = sendMail(lobby.store(), now(), GAMEDATA.uid, "m3", "1", 30, 9000);
    const box = await openMail();
    // Both positions are relative to the same amounts node, so they can be compared between rows.
    const xs = (id: number) => ["diceIcon", "coinIcon"].map((n) => rowNode(box, id).getChildByPath(`amounts/${n}`)!.x);
    const [diceX, coinX] = xs(both.id);
    expect(coinX).toBeGreaterThan(diceX + 100);
    expect(xs(alone.id)[1]).toBe(diceX);
    // the amount keeps its place right of its icon
    const coinStr = (id: number) => rowNode(box, id).getChildByPath("amounts/coinStr")!.x;
    // Compares the distance from icon to amount in both rows: if the icon moved left without its
    // number, the two differences would no longer match.
    expect(coinStr(alone.id) - xs(alone.id)[1]).toBe(coinStr(both.id) - coinX);
  });

  it("a mail claimed once: the reward shows the mail's amounts, the row turns Collected, a second tap sends nothing", async () => {
    const uid = GAMEDATA.uid;
    const m = sendMail(lobby.store(), now(), uid, "m3", "2", 7, 300);
    // Spread into a copy, because store updates change the account object in place and the old
    // amounts would otherwise be lost.
    const before = { ...lobby.store().getByUid(uid)! };
    const box = await openMail();
    const row = rowNode(box, m.id);
    expect(kit().tap(row.getChildByPath("claim/claimBtn")!)).toBe(true);
    await kit().waitFor(() => UI.popups.at(-1)?.uiPath === ResConst.PropInfoUI, "reward pop-up");
    // The grant is complete in the store and in the client before the player touches the pop-up;
    // collecting only starts the flight, whose landing clears updateFlag.
    expect(lobby.store().getByUid(uid)).toMatchObject({ dice: before.dice + 7, coin: before.coin + 300 });
    expect(GAMEDATA).toMatchObject({ dice: before.dice + 7, coin: before.coin + 300 });
    expect(GLOBAL.updateFlag).toBe(true);
    expect(box.node.getChildByName("TitleUI")).not.toBeNull();
    await kit().step(0.5);
    const reward = UI.popups.at(-1)!.node;
    expect(label(reward, "body/rows/diceNode/num")).toBe("7");
    expect(label(reward, "body/rows/coinNode/num")).toBe("300");
    expect(rowOf(rowNode(box, m.id))).toMatchObject({ claim: "", received: "Collected", on: false });
    expect(kit().tap(reward.getChildByPath("body/collect")!)).toBe(true);
    await kit().waitFor(() => !GLOBAL.updateFlag, "flight landed", 10);
    await kit().waitFor(() => box.node.getChildByName("TitleUI") === null, "temporary bar gone", 5);
    // Only requests after this mark count. The tap's own result is not checked, since the button
    // is no longer interactable and what matters is that no claim goes out.
    const sent = http.sent.length;
    kit().tap(rowNode(box, m.id).getChildByPath("claim/claimBtn")!);
    await kit().frames(5);
    expect(http.sent.slice(sent)).not.toContain("MessageClaimAPI");
    expect(lobby.store().getByUid(uid)).toMatchObject({ dice: before.dice + 7, coin: before.coin + 300 });
  });

  // A reply that arrives with an error status is shown as code and description, so 31 and "nothing
  // to claim" become "[31][nothing to claim]". Status 0 has no body to read and gives the fixed
  // time-out text.
  it.each([
    [
      "a refusal",
      { status: 200, body: JSON.stringify({ status: 1, code: 31, desc: "nothing to claim" }) },
      "[31][nothing to claim]",
    ],
    ["a transport failure", { status: 0, body: "" }, "Network time out."],
  ])("a claim that meets %s shows its toast and grants nothing", async (_what, failure, toast) => {
    const uid = GAMEDATA.uid;
    const m = sendMail(lobby.store(), now(), uid, "m1", "", 0, 900);
    const coin = GAMEDATA.coin;
    const box = await openMail();
    // The failure is keyed by API name, so it hits the claim alone.
    http.fail.set("MessageClaimAPI", failure);
    kit().tap(rowNode(box, m.id).getChildByPath("claim/claimBtn")!);
    await kit().waitFor(() => toasts.length > 0, "toast");
    expect(toasts).toEqual([toast]);
    expect(GAMEDATA.coin).toBe(coin);
    expect(UI.popups.map((p) => p.uiPath)).toEqual([ResConst.MailUI]);
    // The row must stay claimable, so the player can try again after the failure.
    expect(rowOf(rowNode(box, m.id))).toMatchObject({ claim: "Collect", on: true });
  });

  it("a refused list shows its toast and an empty box without the empty-box text", async () => {
    // Set before the tap, because opening the box is what sends the list request.
    http.fail.set("MessageListAPI", { status: 200, body: JSON.stringify({ status: 1, code: 9, desc: "busy" }) });
    expect(kit().tap(LobbyPaths.mail)).toBe(true);
    await kit().waitFor(() => toasts.length > 0, "toast");
    expect(toasts).toEqual(["[9][busy]"]);
    const box = boxes()[0];
    expect(box.mails).toEqual([]);
    // An empty list after a failed request does not mean there is no mail, so the empty-box text
    // stays hidden.
    expect(box.emptyNode!.active).toBe(false);
  });
});
