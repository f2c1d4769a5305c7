/**
 * The daily pass map: ten checkpoints along a path, cleared one after another, three boxes that open after 3, 6
 * and 10 of them, and the time left. The server keeps the progress; the map shows it and sends the claims.
 */
import { delayTime, repeatForever, rotateTo, sequence } from "../../../engine/actions";
import { registerComponent } from "../../../engine/component";
import type { Node } from "../../../engine/node";
import { view } from "../../../engine/screen";
import { Button, Label } from "../../../engine/widgets";
import { GAMEDATA } from "../../Data/GameData";
import { ResConst } from "../../Data/GameConfig";
import { GameEvent } from "../../Data/GameEvent";
import { GLOBAL } from "../../Data/GlobalData";
import { EVENT } from "../../Manager/EventManager";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { PopUpBase, ShowType } from "../../Component/PopUpBase";
import { HTTP } from "../../Net/HttpRequest";
import type { EventRewardReply } from "../../Net/Msg/Replies";
import { i18n } from "../../texts";
import { Countdown, reportFailure } from "./competition";
import {
  BOX_NEEDS,
  boxLook,
  boxPress,
  boxProgress,
  CHECKPOINT_POS,
  CHECKPOINTS,
  checkpointState,
  passFlags,
  readEventInfo,
} from "./eventRules";

/** Event id of the daily pass in the claim request. */
const DAILY_PASS_EID = 2;

export interface EventDailyData {
  time?: number;
  passFlagArray?: number[];
}

export class EventDailyUI extends PopUpBase {
  dailyTime: Label | null = null;
  /** The countdown's plate, in the place where a claim's temporary title bar shows. */
  timeNode: Node | null = null;
  pointNode: Node | null = null;
  boxBtnArray: Node[] = [];
  /** Scale of the checkpoint positions to this map's drawing. */
  mapScale = { x: 1, y: 1, dy: 0 };
  private data: EventDailyData = {};
  /** The flags last applied, so a press knows a claimed box. */
  private flags: number[] = [];
  private readonly countdown = new Countdown(this, () => this.dailyTime);
  private opening = 0;

  constructor() {
    super();
    this.showType = ShowType.BottomtoTop;
  }

  override setData(data: unknown): void {
    this.data = data !== null && typeof data === "object" ? (data as EventDailyData) : {};
  }

  override onEnable(): void {
    super.onEnable();
    const { width, height } = view.getVisibleSize();
    this.node.setContentSize(width, height);
    this.opening++;
    const flags = Array.isArray(this.data.passFlagArray) ? this.data.passFlagArray : [];
    this.applyFlags(flags);
    this.buildCheckpoints();
    this.countdown.start(Number(this.data.time ?? 0));
  }

  /** The countdown comes back once a claim's temporary title bar has removed itself. */
  override update(): void {
    const plate = this.timeNode;
    if (plate && !plate.active && !this.node.getChildByName("TitleUI")) plate.active = true;
  }

  override onDisable(): void {
    super.onDisable();
    this.opening++;
    this.countdown.stop();
    for (const b of this.boxBtnArray) b.stopAllActions();
    UI.stopLoading();
  }

  /** The boxes' labels and looks; an empty list changes nothing. */
  applyFlags(flags: readonly number[]): void {
    flags.forEach((flag, i) => {
      const btn = this.boxBtnArray[i];
      if (!btn || i >= BOX_NEEDS.length) return;
      this.flags[i] = flag;
      const num = btn.parent?.getChildByName("num")?.getComponent(Label);
      if (num) num.string = boxProgress(GAMEDATA.curDailyLevel, i);
      const look = boxLook(flag);
      const b = btn.getComponent(Button);
      if (b) b.interactable = look.enabled;
      btn.opacity = look.enabled ? 255 : 150;
      const done = btn.parent?.getChildByName("done");
      if (done) done.active = !look.enabled;
      btn.stopAllActions();
      btn.angle = 0;
      if (look.shaking) {
        const shake = sequence(
          rotateTo(0.2, -15),
          rotateTo(0.2, 15),
          rotateTo(0.2, -10),
          rotateTo(0.2, 10),
          rotateTo(0.2, -5),
          rotateTo(0.2, 5),
          rotateTo(0.1, 0),
          delayTime(1),
        );
        btn.runAction(repeatForever(shake));
      }
    });
  }

  /** Ten fresh checkpoints under the point node, each at its place with its state. */
  buildCheckpoints(): void {
    const holder = this.pointNode;
    if (!holder) return;
    if (holder.parent) holder.parent.active = true;
    for (const c of [...holder.children]) c.destroy();
    const token = this.opening;
    const level = GAMEDATA.curDailyLevel;
    const { x: sx, y: sy, dy } = this.mapScale;
    for (let t = 0; t < CHECKPOINTS; t++) {
      const [x, y] = CHECKPOINT_POS[t];
      UI.loadUI(
        ResConst.EventDailyItem,
        { data: { state: checkpointState(t, level), num: t + 1 } },
        holder,
        { x: x * sx, y: y * sy + dy },
        (_c, node: Node) => {
          // a rebuild that began since drops the checkpoints of the earlier one
          if (token !== this.opening) node.destroy();
        },
      );
    }
  }

  onBox(_e: unknown, which: string): void {
    SOUND.playBtnSound();
    const box = Number(which);
    if (!(box >= 0 && box < BOX_NEEDS.length)) return;
    const verdict = boxPress(GAMEDATA.curDailyLevel, box, this.flags[box]);
    if (verdict === "noGet") {
      UI.showTip(i18n.t("NoGet"));
      return;
    }
    if (verdict === "claimed") return;
    UI.startLoading();
    HTTP.doEventReward(
      DAILY_PASS_EID,
      box,
      (res) => {
        UI.stopLoading();
        this.claimed(res);
      },
      (f) => {
        UI.stopLoading();
        reportFailure(f, "doEventReward");
      },
    );
  }

  /** The new progress at once; the balances once the temporary title bar is in place for the reward's flight. */
  private claimed(res: EventRewardReply): void {
    const grant = () => {
      GAMEDATA.dice = res.dice;
      GAMEDATA.coin = res.coin;
      GLOBAL.updateFlag = true;
      UI.createPopUp(ResConst.PropInfoUI, { diceNum: res.addDice ?? 0, coinNum: res.addCoin ?? 0 });
    };
    if (this.node.activeInHierarchy)
      UI.loadUI(
        ResConst.TitleUI,
        { isRemove: true },
        this.node,
        { x: 0, y: 0 },
        () => {
          if (this.timeNode) this.timeNode.active = false;
          grant();
        },
        undefined,
        () => grant(),
      );
    else grant();
    const info = readEventInfo(res.eventInfo);
    GAMEDATA.curDailyLevel = info.event_pass_num;
    if (!this.node.activeInHierarchy) {
      EVENT.emit(GameEvent.UPDATE_EVENTINFO, info);
      return;
    }
    this.opening++;
    this.applyFlags(passFlags(info));
    this.buildCheckpoints();
    EVENT.emit(GameEvent.UPDATE_EVENTINFO, info);
  }
}
registerComponent("EventDailyUI", EventDailyUI);
