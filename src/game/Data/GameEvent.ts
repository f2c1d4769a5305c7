/** Names of the event bus and the payload each one carries. */
import type { Component } from "../../engine/component";
import type { EventTouch } from "../../engine/input";
import type { Node } from "../../engine/node";
import type { ChallengeModel } from "../Model/Challenge/ChallengeModel";
import type { EventInfo } from "../Model/UserModel";
import type { FieldType } from "./CommonType";

export class GameEvent {
  static readonly LOADING_PROGRESS = "LOADING_PROGRESS";
  static readonly LOADING_COMPLETE = "LOADING_COMPLETE";
  static readonly MASK_TOUCH = "MASK_TOUCH";
  static readonly POPUP_ALLCLOSED = "POPUP_ALLCLOSED";
  static readonly SCENE_CHANGE_COMPLETE = "SCENE_CHANGE_COMPLETE";
  static readonly GUIDE_TOUCH_COMPLETE = "GUIDE_TOUCH_COMPLETE";
  static readonly GUIDE_WEAK_START = "GUIDE_WEAK_START";
  static readonly GUIDE_WEAK_TOUCH_COMPLETE = "GUIDE_WEAK_TOUCH_COMPLETE";
  static readonly GUIDE_WEAK_END = "GUIDE_WEAK_END";
  static readonly GUIDE_END = "GUIDE_END";
  static readonly GUIDE_START = "GUIDE_START";
  static readonly UPDATE_POPUP = "UPDATE_POPUP";
  static readonly LOGIN_BUTTON = "LOGIN_BUTTON";
  static readonly GUIDE_DRAG_START = "GUIDE_DRAG_START";
  static readonly GUIDE_DRAG_MOVE = "GUIDE_DRAG_MOVE";
  static readonly GUIDE_DRAG_END = "GUIDE_DRAG_END";
  static readonly GUIDE_DRAG_CANCEL = "GUIDE_DRAG_CANCEL";
  static readonly CS_ASSIST = "CS_ASSIST";
  static readonly UPDATE_SYSTEMCHAT = "UPDATE_SYSTEMCHAT";
  static readonly UPDATE_NAME = "UPDATE_NAME";
  static readonly UPDATE_COIN = "UPDATE_COIN";
  static readonly UPDATE_DICE = "UPDATE_DICE";
  static readonly UPDATE_MSGNUM = "UPDATE_MSGNUM";
  static readonly UPDATE_ONLINE = "UPDATE_ONLINE";
  static readonly DICE_REMATCH = "DICE_REMATCH";
  static readonly UPDATE_TABLE_INFO = "UPDATE_TABLE_INFO";
  static readonly UPDATE_ONLINETIME = "UPDATE_ONLINETIME";
  static readonly UPDATE_PREFABACTION = "UPDATE_PREFABACTION";
  static readonly UPDATE_EVENTINFO = "UPDATE_EVENTINFO";
  static readonly UPDATE_EVENTREWARD = "UPDATE_EVENTREWARD";
  static readonly SOCKETERROR = "SOCKETERROR";
  static readonly UPDATE_DICETIP = "UPDATE_DICETIP";
  static readonly PLAYERINFO_AVATAR = "PLAYERINFO_AVATAR";
  static readonly UPDATE_AVATAR = "UPDATE_AVATAR";
  static readonly ADINFO = "ADINFO";
  static readonly GOOGLEPAYCALLBACK = "GOOGLEPAYCALLBACK";
  static readonly UPDATE_USERAGREEMENT = "UPDATE_USERAGREEMENT";
  static readonly UPDATE_MY_CHALLENGE_DATA = "UPDATE_MY_CHALLENGE_DATA";
  static readonly UPDATE_LANGUAGE = "UPDATE_LANGUAGE";
  static readonly BJ_ASSIST = "BJ_ASSIST";
  static readonly UPDATE_BJCOIN = "UPDATE_BJCOIN";
  static readonly UPDATE_NODE_ACTION = "UPDATE_NODE_ACTION";
  static readonly UPDATE_SLOT = "UPDATE_SLOT";
  static readonly UPDATE_SLOT_COIN = "UPDATE_SLOT_COIN";
  static readonly UPDATE_YATZY_SCRATCH_STATUS = "UPDATE_YATZY_SCRATCH_STATUS";
  static readonly UPDATE_BJ_SCRATCH_STATUS = "UPDATE_BJ_SCRATCH_STATUS";
  static readonly UPDATE_EXP = "UPDATE_EXP";
  static readonly UPDATE_TIME = "UPDATE_TIME";
  static readonly UPDATE_DAILY_BONUS = "UPDATE_DAILY_BONUS";
}

export type GameEventName = { [K in keyof typeof GameEvent]: (typeof GameEvent)[K] }[Exclude<
  keyof typeof GameEvent,
  "prototype"
>];

/** Some events carry an empty object rather than nothing. */
export type EmptyPayload = Record<string, never>;

/** A tutorial step was completed: the step id and the target node's name. */
export interface GuideTouchPayload {
  id: number;
  name: string;
}

/** Payload of each event; undefined means the event carries none. */
export interface GameEventPayloads {
  /** The weighted start-up progress, 0 to 100. */
  LOADING_PROGRESS: number;
  LOADING_COMPLETE: undefined;
  /** The top pop-up's view component; none when no pop-up is open. */
  MASK_TOUCH: Component | null | undefined;
  POPUP_ALLCLOSED: EmptyPayload;
  SCENE_CHANGE_COMPLETE: { name: string };
  GUIDE_TOUCH_COMPLETE: GuideTouchPayload;
  GUIDE_WEAK_START: undefined;
  GUIDE_WEAK_TOUCH_COMPLETE: GuideTouchPayload;
  GUIDE_WEAK_END: EmptyPayload;
  GUIDE_END: EmptyPayload;
  GUIDE_START: undefined;
  UPDATE_POPUP: "open" | "close";
  LOGIN_BUTTON: "open" | "close" | "allclose";
  GUIDE_DRAG_START: EventTouch;
  GUIDE_DRAG_MOVE: EventTouch;
  GUIDE_DRAG_END: EventTouch;
  GUIDE_DRAG_CANCEL: EventTouch;
  /** One dice packet as JSON text. */
  CS_ASSIST: string;
  UPDATE_SYSTEMCHAT: undefined;
  UPDATE_NAME: undefined;
  UPDATE_COIN: undefined;
  UPDATE_DICE: undefined;
  UPDATE_MSGNUM: undefined;
  UPDATE_ONLINE: undefined;
  DICE_REMATCH: undefined;
  UPDATE_TABLE_INFO: undefined;
  /** Seconds left; status 1 ready, 0 counting. */
  UPDATE_ONLINETIME: { time: number; status: number };
  /** Type 0 dice, 1 coin. */
  UPDATE_PREFABACTION: { node: Node; type: number; num: number };
  UPDATE_EVENTINFO: EventInfo;
  UPDATE_EVENTREWARD: { eid: number };
  SOCKETERROR: undefined;
  /** Type is a score category; flag true shown, false hidden. */
  UPDATE_DICETIP: { type: number; flag: boolean };
  /** ImageStatus 2 = a picture was chosen. */
  PLAYERINFO_AVATAR: { type: "imageStatus"; imageStatus: number };
  /** True after an uploaded picture, false after a profile edit. */
  UPDATE_AVATAR: boolean;
  /** 1 shown, 2 failed to load, 3 reward earned, 4 closed. */
  ADINFO: { type: "adStatus"; adStatus: number };
  GOOGLEPAYCALLBACK: string;
  UPDATE_USERAGREEMENT: undefined;
  UPDATE_MY_CHALLENGE_DATA: ChallengeModel;
  UPDATE_LANGUAGE: undefined;
  /** One BlackJack or High7Low packet as JSON text. */
  BJ_ASSIST: string;
  /** The coins at the BlackJack table. */
  UPDATE_BJCOIN: number;
  UPDATE_NODE_ACTION: FieldType;
  UPDATE_SLOT: "slotCall";
  UPDATE_SLOT_COIN: { coin: number; addCoin: number; mult?: number };
  UPDATE_YATZY_SCRATCH_STATUS: undefined;
  UPDATE_BJ_SCRATCH_STATUS: undefined;
  UPDATE_EXP: undefined;
  UPDATE_TIME: undefined;
  /** The reward pop-up whose Collect was pressed. */
  UPDATE_DAILY_BONUS: { reward: object };
}
