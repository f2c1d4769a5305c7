/**
 * Scratch cards: bundles bought against the coin balance, and each card drawn and settled here when it is
 * played; the client only uncovers what the reply says. Counts and balance change in the action's transaction.
 */
import { cardValue } from "../../src/shared/blackjack/BJUtils";
import {
  bjPrize,
  handTotal,
  SCRATCH_BUNDLES,
  ScratchType,
  YATZY_SCRATCH_DICE,
  yatzyCombination,
  yatzyPrize,
} from "../../src/shared/scratch/ScratchRules";
import { bumpMission, MissionType } from "../progress";
import { type ApiHandler, Code, int, oneOf, randInt, refuse, signedIn } from "./common";

const KINDS = [ScratchType.BlackJack, ScratchType.Yatzy] as const;

export const ExchangeScratchAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const type = oneOf(int(req.param, "type", 0, 1), KINDS, "type");
  const num = oneOf(int(req.param, "num", 1, 10), SCRATCH_BUNDLES, "num");
  const price = num * (type === ScratchType.BlackJack ? ctx.conf.scratch1Value : ctx.conf.scratch2Value);
  const a = ctx.store.update(me.uid, (x) => {
    // tested on the stored balance inside the transaction, not on the one the session was read with
    if (x.coin < price) refuse(Code.notEnoughCoin, "not enough coins");
    x.coin -= price;
    if (type === ScratchType.BlackJack) x.scratch1 += num;
    else x.scratch2 += num;
  })!;
  return {
    scratch1: a.scratch1,
    scratch2: a.scratch2,
    addScratch1: type === ScratchType.BlackJack ? num : 0,
    addScratch2: type === ScratchType.Yatzy ? num : 0,
    coin: a.coin,
    addCoin: -price,
  };
};

/** Ten different cards off one shuffled deck: four player pairs, then the dealer's. */
function drawPairs(rng: () => number): number[][] {
  const deck: number[] = [];
  for (let suit = 0; suit < 4; suit++) for (let rank = 1; rank <= 13; rank++) deck.push(cardValue(suit, rank));
  for (let i = 0; i < 10; i++) {
    const j = randInt(rng, i, deck.length - 1);
    [deck[i], deck[j]] = [deck[j], deck[i]];
  }
  return Array.from({ length: 5 }, (_, k) => [deck[2 * k], deck[2 * k + 1]]);
}

export const ScratchCashAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const type = oneOf(int(req.param, "type", 0, 1), KINDS, "type");
  const conf = ctx.conf;
  let win = 0;
  let combination = 0;
  const drawn: Record<string, unknown> = {};
  if (type === ScratchType.BlackJack) {
    const pairs = drawPairs(ctx.rng);
    const sums = pairs.map(handTotal);
    win = bjPrize(sums, conf.scratchCard);
    drawn.scratch1res = pairs;
    drawn.scratch1sum = sums;
  } else {
    const faces = Array.from({ length: YATZY_SCRATCH_DICE }, () => randInt(ctx.rng, 1, 6));
    combination = yatzyCombination(faces);
    win = yatzyPrize(conf.scratchYatzyBet, conf.scratchYatzy, combination);
    drawn.scratch2res = faces;
  }
  const a = ctx.store.update(me.uid, (x) => {
    const held = type === ScratchType.BlackJack ? x.scratch1 : x.scratch2;
    if (held < 1) refuse(Code.limitReached, "no scratch card of this kind");
    if (type === ScratchType.BlackJack) x.scratch1 -= 1;
    else x.scratch2 -= 1;
    x.coin += win;
  })!;
  bumpMission(ctx.store, me.uid, MissionType.scratch, ctx.now());
  return {
    scratch1: a.scratch1,
    scratch2: a.scratch2,
    coin: a.coin,
    addCoin: win,
    scratch2Type: combination,
    ...drawn,
  };
};
