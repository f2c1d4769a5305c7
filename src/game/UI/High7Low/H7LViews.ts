/**
 * The small views of the High7Low table: the three bet areas, the dice cup, the table tips (countdown, start
 * animation, thrown faces), the spectators button, the seats, the banker panel, the banker queue panel, the
 * banker's round balance and the record strip. None talks to the server: taps go to the scene's callbacks.
 */
import { callFunc, delayTime, jumpBy, jumpTo, moveBy, moveTo, scaleTo, sequence, spawn } from "../../../engine/actions";
import { Component, registerComponent } from "../../../engine/component";
import { instantiate } from "../../../engine/instantiate";
import { type Node, NodeEventType } from "../../../engine/node";
import type { EventTouch } from "../../../engine/input";
import { type Label, Skeleton, type Sprite } from "../../../engine/widgets";
import { H7L_AREAS, type H7LAEAR, type H7LUpUser } from "../../../shared/high7low/H7LProto";
import { getHigh7LowType, H7LType } from "../../../shared/high7low/H7LUtils";
import { SpirteAnim } from "../../Component/SpirteAnim";
import type { NumberEffect } from "../../Component/NumberEffect";
import { SOUND, SoundConst } from "../../Manager/SoundManager";
import { H7LMODEL } from "../../Module/H7L/H7LModel";
import { showAvatar } from "../../Scene/avatar";
import { frameOf } from "../../Utils/frames";
import { StringUtil } from "../../Utils/StringUtil";
import { showKey, showPlain } from "../Lobby/LobbyNav";
import type { H7LChip } from "./H7LChip";

/**
 * Marks the shake so that the shaking getter can tell it from the reveal, which runs on the same
 * cup without a tag.
 */
const CUP_SHAKE_TAG = 1111;

/** The three fields a bet is placed on: a touch that starts and ends on the same field bets on it. */
export class H7LBetOn extends Component {
  /**
   * Indexed by area, like frames and yazhu; the three must keep the same order.
   */
  betNode: Node[] = [];
  /**
   * Used for two things: the field being pressed and, through showWinAreaFrame, the fields that
   * won.
   */
  frames: Node[] = [];
  is_can_yazhu = false;
  /**
   * Which area the current touch is armed for; arm() leaves at most one entry true.
   */
  yazhu = [false, false, false];
  /** the scene's bet attempt on an area */
  onBet: ((area: H7LAEAR) => void) | null = null;
  /** the scene's toast when betting is closed */
  onClosed: (() => void) | null = null;

  /**
   * Betting counts as open from here until setBetEnable closes it; a value set before start runs
   * is overwritten.
   */
  override start(): void {
    this.is_can_yazhu = true;
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.onEnd, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
  }

  /**
   * Changes the gate alone and leaves yazhu and the frames as they are. A touch still held when
   * betting closes places no bet, since onEnd returns early.
   */
  setBetEnable(on: boolean): void {
    this.is_can_yazhu = on;
  }

  /** The area under a point, the later one winning where boxes overlap; -1 for none. */
  getCurArea(world: { x: number; y: number }): H7LAEAR | -1 {
    let hit: H7LAEAR | -1 = -1;
    for (const a of H7L_AREAS) if (this.betNode[a]?.hitTest(world)) hit = a;
    return hit;
  }

  /**
   * Makes one area the only armed and lit one. With -1 no area matches, so a touch beside the
   * fields clears them all.
   */
  private arm(area: H7LAEAR | -1): void {
    for (const a of H7L_AREAS) {
      this.yazhu[a] = a === area;
      if (this.frames[a]) this.frames[a].active = a === area;
    }
  }

  private onStart(e: EventTouch): void {
    if (!this.is_can_yazhu) {
      this.onClosed?.();
      return;
    }
    this.arm(this.getCurArea(e.getLocation()));
  }

  private onMove(e: EventTouch): void {
    if (!this.is_can_yazhu) return;
    const at = this.getCurArea(e.getLocation());
    for (const a of H7L_AREAS) {
      // Leaving the armed field disarms it for the rest of the touch. Start on area 1, slide to 2
      // and back to 1: yazhu[1] stays false, so lifting the finger bets nothing.
      if (this.yazhu[a] && at !== a) {
        this.yazhu[a] = false;
        if (this.frames[a]) this.frames[a].active = false;
      }
    }
  }

  private onEnd(e: EventTouch): void {
    if (!this.is_can_yazhu) return;
    const at = this.getCurArea(e.getLocation());
    // Both ends of the touch must agree: the release point gives the area, and yazhu says whether
    // the touch began there and never left it.
    if (at !== -1 && this.yazhu[at]) this.onBet?.(at);
    this.myInit();
    this.hideAreaFrame();
  }

  /**
   * Adds to what is lit without clearing other frames, so several winning areas can show together
   * until hideAreaFrame.
   */
  showWinAreaFrame(area: H7LAEAR): void {
    if (this.frames[area]) this.frames[area].active = true;
  }

  hideAreaFrame(): void {
    for (const f of this.frames) f.active = false;
  }

  myInit(): void {
    this.yazhu = [false, false, false];
  }
}
registerComponent("H7LBetOn", H7LBetOn);

/** The dice cup: it shakes when betting opens and lifts its lid on the two dice. */
export class H7LSieveCup extends Component {
  sieveCup: Node | null = null;
  cap: Node | null = null;
  dice1: Sprite | null = null;
  dice2: Sprite | null = null;
  /**
   * Resting places of cup and lid, read once in onLoad. Every animation starts from them and
   * returns to them, so they must not be read again while something is moving.
   */
  private nodePos = { x: 0, y: 0 };
  private nodeCapPos = { x: 0, y: 0 };
  /** where the shake and the reveal take the cup, in the cup's parent space */
  stage = { x: 0, y: 0 };

  override onLoad(): void {
    if (this.sieveCup) this.nodePos = { x: this.sieveCup.x, y: this.sieveCup.y };
    if (this.cap) this.nodeCapPos = { x: this.cap.x, y: this.cap.y };
  }

  /**
   * Puts cup and lid back at rest. Actions are stopped first, otherwise a running move would go on
   * pulling the pieces away from the position set here.
   */
  private home(): void {
    this.sieveCup?.stopAllActions();
    this.cap?.stopAllActions();
    this.sieveCup?.setPosition(this.nodePos.x, this.nodePos.y);
    this.sieveCup?.setScale(1);
    this.cap?.setPosition(this.nodeCapPos.x, this.nodeCapPos.y);
  }

  initSieveCup(): void {
    this.home();
    this.showDice(false);
  }

  private showDice(on: boolean): void {
    if (this.dice1) this.dice1.node.active = on;
    if (this.dice2) this.dice2.node.active = on;
  }

  /**
   * Hides the dice, brings the cup to the stage at 1.5 times its size, shakes it twice and takes
   * it home. The whole run lasts 2 s: 0.2 + 0.1 + 2 × 0.7 + 0.1 + 0.2.
   */
  diceRoller(): void {
    const cup = this.sieveCup;
    if (!cup) return;
    this.home();
    this.showDice(false);
    // A function, so that each of the two shakes gets its own action objects. The offsets add up
    // to zero (-40 + 80 - 80 + 80 - 40), which leaves the cup on the stage point after each shake.
    const wobble = () => [
      moveBy(0.05, -40, 0),
      moveBy(0.1, 80, 0),
      moveBy(0.1, -80, 0),
      moveBy(0.1, 80, 0),
      moveBy(0.05, -40, 0),
      delayTime(0.3),
    ];
    const seq = sequence(
      spawn(moveTo(0.2, this.stage.x, this.stage.y), scaleTo(0.2, 1.5)),
      delayTime(0.1),
      ...wobble(),
      ...wobble(),
      delayTime(0.1),
      spawn(moveTo(0.2, this.nodePos.x, this.nodePos.y), scaleTo(0.2, 1)),
    );
    seq.setTag(CUP_SHAKE_TAG);
    cup.runAction(seq);
    // The delay matches the 0.2 s flight, so the rattle begins when the cup reaches the stage.
    this.scheduleOnce(() => SOUND.playEffect(SoundConst.Dice_Shake), 0.2);
  }

  get shaking(): boolean {
    return !!this.sieveCup?.getActionByTag(CUP_SHAKE_TAG);
  }

  /**
   * Calls home() first, so it also cuts short a shake still running. The cup is on stage from 0.2
   * s to 1.5 s. The dice stay active afterwards, under the closed lid, until initSieveCup or
   * diceRoller hides them.
   */
  showDiceResult(a: number, b: number): void {
    this.home();
    const f1 = frameOf(`image/h7l/sieve_cup_dice_${a}`);
    const f2 = frameOf(`image/h7l/sieve_cup_dice_${b}`);
    // If a picture is not found the die keeps the face it had before.
    if (this.dice1 && f1) this.dice1.spriteFrame = f1;
    if (this.dice2 && f2) this.dice2.spriteFrame = f2;
    this.showDice(true);
    this.sieveCup?.runAction(
      sequence(
        spawn(moveTo(0.2, this.stage.x, this.stage.y), scaleTo(0.2, 1.8)),
        delayTime(1.3),
        spawn(moveTo(0.2, this.nodePos.x, this.nodePos.y), scaleTo(0.2, 1)),
      ),
    );
    const { x, y } = this.nodeCapPos;
    // Timed to fit inside the cup's stay on stage: the lid rises at 0.2 s, is fully up at 0.4 s,
    // starts down at 1.2 s and is shut at 1.4 s, 0.1 s before the cup leaves.
    this.cap?.runAction(sequence(delayTime(0.2), moveTo(0.2, x, y + 110), delayTime(0.8), moveTo(0.2, x, y)));
  }
}
registerComponent("H7LSieveCup", H7LSieveCup);

/** Countdown of the table state, the round's start animation, and faces thrown between table positions. */
export class H7LTip extends Component {
  startNode: Node | null = null;
  clockNode: Node | null = null;
  clockLabel: Label | null = null;
  actionNode: Node | null = null;
  faceNodeArray: Node[] = [];
  chip: H7LChip | null = null;
  time = 0;
  /**
   * Kept as one function object because unschedule has to be given the same reference that
   * schedule received.
   */
  private readonly tick = () => this.onTick();

  override onLoad(): void {
    if (this.startNode) this.startNode.active = false;
    if (this.clockNode) this.clockNode.active = false;
  }

  showStartTipAction(): void {
    const n = this.startNode;
    if (!n) return;
    n.active = true;
    const sk = n.getComponent(Skeleton);
    sk?.setAnimation(0, "kaishidonghua", false);
  }

  /**
   * Restarts the countdown from whole seconds: 9.7 becomes 9 and a negative value 0. The old tick
   * is removed before the new one is scheduled, so a second call starts a full new second.
   */
  setClockNum(seconds: number): void {
    if (this.clockNode) this.clockNode.active = true;
    this.time = Math.max(0, Math.floor(seconds));
    this.showClock();
    this.unschedule(this.tick);
    this.schedule(this.tick, 1);
  }

  /**
   * Hides the clock only; the tick goes on counting until it reaches 0.
   */
  hideClockBg(): void {
    if (this.clockNode) this.clockNode.active = false;
  }

  private onTick(): void {
    this.time--;
    // Stops at 0 and never shows less. Even a countdown set to 0 ticks once, drops to -1 and is
    // put back to 0 here.
    if (this.time <= 0) {
      this.time = 0;
      this.unschedule(this.tick);
    }
    this.showClock();
  }

  private showClock(): void {
    // The text key follows the table state at each redraw, so a state change during a countdown
    // shows at the next tick at the latest.
    showKey(this.clockLabel, `BetStatus${H7LMODEL.info_state}`, { value: this.time });
  }

  /** A face flies from one table position to another, then plays once. */
  showInterFace(from: number, to: number, faceid: number): void {
    const tpl = this.faceNodeArray[faceid];
    const layer = this.actionNode;
    if (!tpl || !layer || !this.chip || from === to) return;
    // Both points come from the chip layer's position nodes, so actionNode has to share their
    // coordinate space for the face to land on the right seat.
    const a = this.chip.getPointBypos(from);
    const b = this.chip.getPointBypos(to);
    // The template stays where it is for the next throw; each flight uses its own copy, which is
    // destroyed at the end.
    const copy = instantiate(tpl);
    copy.active = true;
    layer.addChild(copy);
    copy.setPosition(a.x, a.y);
    SOUND.playFaceEffect(faceid);
    copy.runAction(
      sequence(
        jumpTo(1, b.x, b.y, -150, 1),
        callFunc(() => {
          const anim = copy.getComponent(SpirteAnim);
          // With no frames to play the copy goes on landing; otherwise it stays until its
          // animation has run once.
          if (!anim || anim.spriteFrames.length === 0) copy.destroy();
          else anim.playOnce(() => copy.destroy());
        }),
      ),
    );
  }
}
registerComponent("H7LTip", H7LTip);

/** The spectators button; it bounces when a player without a seat bets. */
export class H7LAction extends Component {
  spectatorBtn: Node | null = null;

  spectatorBtnAction(): void {
    const b = this.spectatorBtn;
    if (!b) return;
    // Bets can follow each other faster than the 0.12 s bounce, so the old one is stopped and the
    // scale reset before the next begins.
    b.stopAllActions();
    b.setScale(1);
    b.runAction(sequence(scaleTo(0.02, 1.1), scaleTo(0.1, 1)));
  }
}
registerComponent("H7LAction", H7LAction);

/** One seat: a sit-down button while empty; the player's avatar, name and coins while taken. */
export class H7LPlayer extends Component {
  avaterSp: Sprite | null = null;
  nameStr: Label | null = null;
  numStr: Label | null = null;
  playerInfo: Node | null = null;
  sitDownBtn: Node | null = null;
  /**
   * The seat's fixed place, reported by onSit. It is separate from seatid, which hideAll sets to
   * -1 and which therefore cannot identify an empty seat.
   */
  index = 0;
  uid = 0;
  sex = 0;
  value = 0;
  seatid = -1;
  playerName = "";
  onSit: ((sid: number) => void) | null = null;
  onTapPlayer: ((seat: H7LPlayer) => void) | null = null;

  override onEnable(): void {
    this.sitDownBtn?.on(NodeEventType.TOUCH_END, this.sitDownCallBack, this);
    this.playerInfo?.on(NodeEventType.TOUCH_END, this.playerClickCallback, this);
  }

  override onDisable(): void {
    this.sitDownBtn?.targetOff(this);
    this.playerInfo?.targetOff(this);
  }

  /**
   * Stores the id without redrawing. setAvatar reads uid and sex, so both must be set before it is
   * called.
   */
  setUid(uid: number): void {
    this.uid = uid;
  }
  setSeatid(sid: number): void {
    this.seatid = sid;
  }
  setSex(sex: number): void {
    this.sex = sex;
  }
  setName(name: string): void {
    this.playerName = name;
    showPlain(this.nameStr, name);
  }
  setMoney(coin: number): void {
    this.value = coin;
    showPlain(this.numStr, StringUtil.formatReadableNumber(coin));
  }
  /**
   * Also decides which side of the seat shows: a uid above 0 gives the player's panel, anything
   * else the sit-down button.
   */
  setAvatar(): void {
    if (this.avaterSp) this.avaterSp.node.active = true;
    showAvatar(this.avaterSp, this.uid, this.sex, "");
    this.setPlayerStatus(this.uid > 0);
  }
  setPlayerStatus(taken: boolean): void {
    if (this.playerInfo) this.playerInfo.active = taken;
    if (this.sitDownBtn) this.sitDownBtn.active = !taken;
  }
  /**
   * Leaves uid at 0 and seatid at -1, the values of a fresh seat. The index and the callbacks
   * stay, so the empty seat can still be tapped to sit down.
   */
  hideAll(): void {
    this.uid = -1;
    this.seatid = -1;
    this.setPlayerStatus(false);
    this.uid = 0;
    this.sex = 0;
    this.value = 0;
    this.playerName = "";
  }
  shakePlayer(): void {
    this.node.stopAllActions();
    // A hop of 20 with no net movement, so the seat ends where it began.
    this.node.runAction(jumpBy(0.05, 0, 0, 20, 1));
  }
  sitDownCallBack(): void {
    SOUND.playBtnSound();
    this.onSit?.(this.index);
  }
  playerClickCallback(): void {
    if (this.uid <= 0) return;
    this.onTapPlayer?.(this);
  }
}
registerComponent("H7LPlayer", H7LPlayer);

/** The banker: the house or a player, with coins and the rounds served. */
export class H7LBanker extends Component {
  avaterSp: Sprite | null = null;
  nameStr: Label | null = null;
  numStr: Label | null = null;
  curRoundStr: Label | null = null;
  roundBox: Node | null = null;
  /**
   * 0 stands for the house. The name, coins, round and avatar setters all branch on it, so setUid
   * has to come before them.
   */
  uid = 0;
  sex = 0;
  onTap: ((uid: number) => void) | null = null;

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_END, this.playerClickCallback, this);
  }
  override onDisable(): void {
    this.node.targetOff(this);
  }
  setName(name: string): void {
    // the house is named in the player's language
    if (this.uid === 0) showKey(this.nameStr, "H7LHouse");
    else showPlain(this.nameStr, name);
  }
  setSex(sex: number): void {
    this.sex = sex;
  }
  setUid(uid: number): void {
    this.uid = uid;
  }
  setMoney(coin: number): void {
    // The house has no coin limit to show, so the amount passed in is ignored for it.
    showPlain(this.numStr, this.uid > 0 ? StringUtil.formatReadableNumber(coin) : "∞");
  }
  setCurRound(n: number): void {
    if (!this.roundBox) return;
    // Rounds are counted for a player only; the box is hidden while the house banks.
    this.roundBox.active = this.uid > 0;
    showKey(this.curRoundStr, "H7LRound", { value: n });
  }
  setAvatar(): void {
    if (this.uid > 0) showAvatar(this.avaterSp, this.uid, this.sex, "");
    else if (this.avaterSp) {
      const f = frameOf("image/ui/icon/banker");
      if (f) this.avaterSp.spriteFrame = f;
    }
  }
  playerClickCallback(): void {
    if (this.uid > 0) this.onTap?.(this.uid);
  }
}
registerComponent("H7LBanker", H7LBanker);

/** The banker queue: the two thresholds, the waiting players, and one button to join or to step down. */
export class H7LBankerList extends Component {
  bg: Node | null = null;
  /**
   * A fixed set of rows. Players queued beyond the last row are not drawn, yet setBtnStatus still
   * counts them.
   */
  rows: { node: Node; name: Label | null; coin: Label | null }[] = [];
  upStr: Label | null = null;
  downStr: Label | null = null;
  noteStr: Label | null = null;
  emptyNode: Node | null = null;
  upNode: Node | null = null;
  downNode: Node | null = null;
  bankerList: H7LUpUser[] = [];
  /**
   * Must hold the own uid before setBtnStatus runs, since the choice of button depends on it.
   */
  myUid = 0;
  onUp: (() => void) | null = null;
  onDown: (() => void) | null = null;
  onOpen: (() => void) | null = null;

  override onEnable(): void {
    // The arrow functions are registered with this as target, which lets onDisable remove them
    // through targetOff without keeping references.
    this.upNode?.on(NodeEventType.TOUCH_END, () => this.jmCallback("up"), this);
    this.downNode?.on(NodeEventType.TOUCH_END, () => this.jmCallback("down"), this);
    this.node.on(NodeEventType.TOUCH_START, this.onTouchOutside, this);
  }
  override onDisable(): void {
    this.upNode?.targetOff(this);
    this.downNode?.targetOff(this);
    this.node.targetOff(this);
  }

  private onTouchOutside(e: EventTouch): void {
    // A touch on the panel's background keeps it open; one anywhere else on this node closes it.
    if (this.bg && !this.bg.hitTest(e.getLocation())) this.node.active = false;
  }

  /**
   * Fills the panel from the model and clears the last reply. onOpen is called last, when the
   * known queue is already drawn.
   */
  myInit(): void {
    showKey(this.upStr, "UpMoney", { value: StringUtil.formatReadableNumber(H7LMODEL.banker_up_money) });
    showKey(this.downStr, "DownMoney", { value: StringUtil.formatReadableNumber(H7LMODEL.banker_down_money) });
    showPlain(this.noteStr, "");
    this.updateBankerListData();
    this.onOpen?.();
  }

  updateBankerListData(): void {
    // Copies each entry, so later changes in the model appear only after another call.
    this.bankerList = H7LMODEL.bankers.map((b) => ({ ...b }));
    if (this.emptyNode) this.emptyNode.active = this.bankerList.length === 0;
    this.rows.forEach((r, i) => {
      const b = this.bankerList[i];
      r.node.active = !!b;
      if (!b) return;
      showPlain(r.name, b.name);
      showPlain(r.coin, StringUtil.formatReadableNumber(b.coin));
    });
    this.setBtnStatus();
  }

  setBtnStatus(): void {
    // Someone who banks now or waits in the queue gets the step-down button, everyone else the
    // join button; the two are never active together.
    const mine = H7LMODEL.isBanker(this.myUid) || this.bankerList.some((b) => b.uid === this.myUid);
    if (this.upNode) this.upNode.active = !mine;
    if (this.downNode) this.downNode.active = mine;
  }

  /** A reply to joining or stepping down, shown on the panel. */
  note(key: string): void {
    showKey(this.noteStr, key);
  }

  jmCallback(which: "up" | "down"): void {
    SOUND.playBtnSound();
    if (which === "up") this.onUp?.();
    else this.onDown?.();
  }
}
registerComponent("H7LBankerList", H7LBankerList);

/** What the round brought the player who banks; hides itself after 4 s. */
export class H7LBalance extends Component {
  headSp: Sprite | null = null;
  nameStr: Label | null = null;
  coin: NumberEffect | null = null;
  winFlag: Node | null = null;

  initContent(d: { uid: number; sex: number; name: string; winCoin: number; flag: number }): void {
    this.node.active = true;
    if (this.winFlag) this.winFlag.active = d.flag === 0;
    showPlain(this.nameStr, d.name);
    showAvatar(this.headSp, d.uid, d.sex, "");
    this.coin?.setValue(d.winCoin);
    // Drops the hide timer of an earlier result. Shown at 0 s and again at 3 s, the panel closes
    // at 7 s and not at 4 s.
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => {
      this.node.active = false;
    }, 4);
  }
}
registerComponent("H7LBalance", H7LBalance);

/** The strip of past sums, oldest first, the newest carrying the new mark. */
export class H7LRecords extends Component {
  items: { node: Node; num: Label | null; bg: Node[]; mark: Node | null }[] = [];

  show(sums: readonly number[], newIndex: number): void {
    this.items.forEach((it, i) => {
      // Slots past the end of the sums get the default kind and are hidden, so a short history
      // leaves the rest of the strip empty.
      const s = sums[i];
      const kind = s === undefined ? H7LType.Defalut : getHigh7LowType(s);
      it.node.active = kind !== H7LType.Defalut;
      if (!it.node.active) return;
      showPlain(it.num, String(s));
      it.bg.forEach((b, k) => {
        // Kinds that are shown count from 1 and backgrounds from 0: kind 1 lights bg[0] and turns
        // the others off.
        b.active = k === kind - 1;
      });
      // A newIndex that matches no visible slot, such as -1, leaves the strip without a mark.
      if (it.mark) it.mark.active = i === newIndex;
    });
  }
}
registerComponent("H7LRecords", H7LRecords);
