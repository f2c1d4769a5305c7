/**
 * Playing the dice table as a person would, for the fault and soak tests: taps on the roll button, the hold
 * toggles and the best shown score row, and the balances the screens show next to the backend's store.
 */
import { director } from "../../src/engine/director";
import type { Node } from "../../src/engine/node";
import type { TestKit } from "../../src/engine/testkit.fixture";
import { GAMEDATA } from "../../src/game/Data/GameData";
import { SceneConst } from "../../src/game/Data/GameConfig";
import { GLOBAL } from "../../src/game/Data/GlobalData";
import type { NumberEffect } from "../../src/game/Component/NumberEffect";
import { GameStatus } from "../../src/shared/dice/DiceProtocol";
import type { Game } from "../../src/game/Scene/Game";
import type { DiceControl } from "../../src/game/UI/Game/DiceControl";
import type { DiceTypeScore } from "../../src/game/UI/Game/DiceTypeScore";
import { Label } from "../../src/engine/widgets";

export const game = (): Game | null =>
  (director.getScene()?.getChildByName("Canvas")?.getComponent("Game") as Game | null) ?? null;
export const tray = (): DiceControl | null => (game()?.diceControl as DiceControl | undefined) ?? null;
const rows = (t: DiceControl) => t.diceTypeScoreArray as DiceTypeScore[];
export const ownScored = (t: DiceControl) => rows(t).filter((r) => r._myScore !== -1).length;
const shownTips = (t: DiceControl) => rows(t).filter((r) => r.tipNode?.activeInHierarchy);
const myTurn = (t: DiceControl) => t.operatorId === GAMEDATA.uid;

/** Nothing covers the table: no versus intro, loading layer or auto-play banner. */
export function tableFree(): boolean {
  const g = game();
  return !!g && !g.vsNode?.node.active && !g.loadingNode?.active && !g.autoNode?.active;
}

function holdMostFrequent(kit: TestKit, t: DiceControl): void {
  const count = new Map<number, number>();
  for (const f of t.diceArray) count.set(f, (count.get(f) ?? 0) + 1);
  const [best] = [...count.entries()].sort((a, b) => b[1] - a[1] || b[0] - a[0])[0] ?? [0];
  t.diceArray.forEach((f, i) => {
    if ((f === best) !== (t.diceFlag[i] === 1)) kit.tap(t.toggleArray[i].node);
  });
}

/** Waits for the own turn with all rolls left and the table free. */
export async function waitOwnTurn(kit: TestKit, timeout = 120): Promise<DiceControl> {
  await kit.waitFor(
    () => {
      const t = tray();
      return !!t && myTurn(t) && t.roll === 3 && !!t.rollBtn?.node.activeInHierarchy && tableFree();
    },
    "the own turn",
    timeout,
  );
  return tray()!;
}

/** One roll by a tap; resolves once the dice have landed and the score tips show. */
export async function rollOnce(kit: TestKit, t: DiceControl): Promise<void> {
  const step = GLOBAL.miniseq;
  if (!kit.tap(t.rollBtn!.node)) throw new Error("the roll button did not take the tap");
  await kit.waitFor(() => GLOBAL.miniseq > step && !GLOBAL.diceAnimFlag && shownTips(t).length > 0, "a roll", 60);
}

/** One whole own turn: up to three rolls with holds, then the best shown score. */
export async function playTurn(kit: TestKit): Promise<void> {
  const t = await waitOwnTurn(kit);
  const scored = ownScored(t);
  for (let r = 0; r < 3; r++) {
    if (t.cost !== 0 || t.roll <= 0) break;
    if (r > 0) {
      holdMostFrequent(kit, t);
      if (t.diceFlag.every((f) => f === 1)) break;
    }
    await rollOnce(kit, t);
  }
  const best = shownTips(t).sort((a, b) => Number(b.tipNum?.string ?? 0) - Number(a.tipNum?.string ?? 0))[0];
  kit.tap(best.tipNode!);
  await kit.waitFor(() => ownScored(t) > scored, "the score entry", 60);
}

/** Plays every own turn to the end of the duel. */
export async function playToEnd(kit: TestKit): Promise<void> {
  while (game()?.status !== GameStatus.end) {
    const t = tray();
    if (t && ownScored(t) >= 13) break;
    await playTurn(kit);
  }
  await kit.waitFor(() => game()?.status === GameStatus.end, "the game end", 120);
}

/** The balances the player can see now: the lobby's title bar or the table's dice count. */
export function shownBalances(): { coin?: number; dice?: number } {
  const scene = director.getScene();
  if (director.sceneName === SceneConst.Lobby) {
    const coin = scene?.getChildByPath("Canvas/TitleUI/bar/coin/coinStr")?.getComponent("NumberEffect") as
      | NumberEffect
      | undefined;
    const dice = scene?.getChildByPath("Canvas/TitleUI/bar/dice/diceStr")?.getComponent("NumberEffect") as
      | NumberEffect
      | undefined;
    return { coin: coin?.value ?? undefined, dice: dice?.value ?? undefined };
  }
  if (director.sceneName === SceneConst.Game) {
    const label = scene?.getChildByPath("Canvas/bgNode/trayNode/DiceTray/diceBalance/label")?.getComponent(Label);
    return { dice: label ? Number(label.string) : undefined };
  }
  return {};
}

/** The first active node of a name under a root (the tree is walked in order); throws when there is none. */
export function findActive(root: Node, name: string): Node {
  let hit: Node | null = null;
  root.walk((n) => {
    if (hit) return false;
    if (n.name === name && n.activeInHierarchy) hit = n;
  });
  if (!hit) throw new Error(`no active node ${name} under ${root.name}`);
  return hit;
}
