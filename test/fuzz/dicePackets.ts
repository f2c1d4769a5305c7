/** Well-formed dice server messages, shaped as the local backend's dice table sends them, for the fuzzers. */
import { GameStatus, ServerProto } from "../../src/shared/dice/DiceProtocol";
import type { Json } from "./mutate";

export const ME = 1001;
/**
 * The opponent's uid is negative while the player's is positive, so the two seats of a snapshot
 * can't share an id.
 */
export const ROBOT = -7;
export const ROOM_SID = 1;

/**
 * Builds 16 score slots: the first n hold 2, 4, 6 and so on, the rest hold -1 for a slot not yet
 * scored. points(2) gives 2, 4 and then fourteen times -1.
 */
const points = (n: number) => Array.from({ length: 16 }, (_, i) => (i < n ? (i + 1) * 2 : -1));

/**
 * Each call builds new arrays, so changing one seat leaves the others as they were. `scored` sets
 * only how many slots of dicePoint are filled; coins, dice and win counts stay the same for both
 * players.
 */
export function seat(uid: number, scored = 0): Record<string, Json> {
  return {
    uid,
    sid: ROOM_SID,
    name: uid === ME ? "Me" : "Robot",
    sex: 1,
    ps: "",
    exp: 120,
    vip: 0,
    avatar: "",
    coin: 5000,
    dice: 40,
    play_count: 3,
    play_win_count: 1,
    highest_score: 180,
    average_score: 150,
    diceArray: [0, 0, 0, 0, 0],
    isAuto: false,
    winScore: 0,
    winCoin: 0,
    flag: [0, 0, 0, 0, 0],
    dicePoint: points(scored),
    extraDicePoint: new Array(16).fill(0),
  };
}

/**
 * Sequence numbers the caller supplies. The snapshot carries both, the start message only seq, and
 * the turn messages only miniseq, so stale values here make otherwise well-formed messages belong
 * to another moment of the table.
 */
export interface TableState {
  seq: number;
  miniseq: number;
}

/** A snapshot of a table in play with the own turn fresh: the state a usable table returns to. */
export function playingSnapshot(t: TableState): Record<string, Json> {
  // uid names the player whose turn it is, here ME with 3 rolls left. Both seats have two slots
  // scored, which leaves fourteen open.
  return {
    cmd: ServerProto.TableInfo,
    status: GameStatus.playing,
    uid: ME,
    sid: ROOM_SID,
    leftTime: 25,
    playTime: 30_000,
    cost: 0,
    roll: 3,
    seq: t.seq,
    miniseq: t.miniseq,
    users: [seat(ME, 2), seat(ROBOT, 2)],
  };
}

/** One well-formed message of every server command, in the table's current sequence. */
export function templates(t: TableState): Record<string, Json>[] {
  // Spread last into the turn messages, so its sid and miniseq would win over fields of the same
  // name written before it.
  const base = { sid: ROOM_SID, miniseq: t.miniseq };
  // Play, RollDiceSucc and DiceScoreSucc appear once for each player, because a client may handle
  // its own turn and the opponent's differently. The second table snapshot overrides status, uid
  // and leftTime after the spread, so it keeps the seats and scores of the first. GameEnd fills 13
  // of the 16 slots, leaving the last three at -1.
  return [
    { cmd: ServerProto.LoginSucc, uid: ME, sid: ROOM_SID },
    { cmd: ServerProto.LoginFail, uid: ME, code: 3 },
    playingSnapshot(t),
    { ...playingSnapshot(t), status: GameStatus.ready, uid: 0, leftTime: 0 },
    {
      cmd: ServerProto.StartGame,
      seq: t.seq,
      status: GameStatus.start,
      playTime: 30_000,
      typeMult: new Array(16).fill(1),
    },
    { cmd: ServerProto.Play, uid: ME, cost: 0, roll: 3, ...base },
    { cmd: ServerProto.Play, uid: ROBOT, cost: 0, roll: 3, ...base },
    {
      cmd: ServerProto.RollDiceSucc,
      uid: ME,
      cost: 0,
      roll: 2,
      dice: 40,
      flag: [0, 1, 0, 0, 1],
      diceArray: [3, 3, 5, 2, 6],
      ...base,
    },
    {
      cmd: ServerProto.RollDiceSucc,
      uid: ROBOT,
      cost: 1,
      roll: 0,
      dice: 0,
      flag: [0, 0, 0, 0, 0],
      diceArray: [1, 2, 3, 4, 5],
      ...base,
    },
    {
      cmd: ServerProto.DiceScoreSucc,
      uid: ME,
      type: 2,
      score: 9,
      extraScore: 0,
      topScore: 9,
      bonusScore: 0,
      totalScore: 9,
      ...base,
    },
    {
      cmd: ServerProto.DiceScoreSucc,
      uid: ROBOT,
      type: 11,
      score: 50,
      extraScore: 0,
      topScore: 0,
      bonusScore: 0,
      totalScore: 50,
      ...base,
    },
    {
      cmd: ServerProto.GameEnd,
      status: GameStatus.end,
      winuid: ME,
      winsid: ROOM_SID,
      users: [seat(ME, 13), seat(ROBOT, 13)],
    },
    { cmd: ServerProto.CostRollDiceSucc, uid: ME, cost: 3, roll: 3, dice: 30, ...base },
    { cmd: ServerProto.AutoSucc, uid: ME, sid: ROOM_SID },
    { cmd: ServerProto.AutoCancelSucc, uid: ME, sid: ROOM_SID },
    { cmd: ServerProto.QuitSucc, uid: ME, sid: ROOM_SID },
    { cmd: ServerProto.CommonFail, uid: ME, code: 1, desc: "Not your turn." },
    { cmd: ServerProto.FaceChatSucc, type: 2, fid: 3, from: ME, to: ROBOT },
    { cmd: ServerProto.EchoSucc, uid: ME, ts: 1 },
  ];
}
