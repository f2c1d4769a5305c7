/**
 * Creating a challenge: the slider picks the base bet in eleven steps (1, then 5 to 50) and the stake is 100 coins
 * per point; starting holds the stake on the server and goes straight into the challenge room to play first.
 */
import { registerComponent } from "../../../engine/component";
import type { Label, ProgressBar, Slider } from "../../../engine/widgets";
import { PopUpBase } from "../../Component/PopUpBase";
import { GAMEDATA } from "../../Data/GameData";
import { SOUND } from "../../Manager/SoundManager";
import { UI } from "../../Manager/UIManager";
import { HTTP } from "../../Net/HttpRequest";
import { i18n } from "../../texts";
import { CommonUtils } from "../../Utils/CommonUtils";
import { challengeFailure, enterChallenge, takeCoin } from "./challengeEntry";
import { sliderTenth, stakeOf } from "./challengeRules";

export class CreateChallengeUI extends PopUpBase {
  progress: ProgressBar | null = null;
  slider: Slider | null = null;
  betStr: Label | null = null;
  coinStr: Label | null = null;
  curCoinStr: Label | null = null;
  bet = 0;
  coin = 0;

  override onEnable(): void {
    super.onEnable();
    if (this.progress) this.progress.progress = 0;
    if (this.slider) this.slider.progress = 0;
    // Every opening starts again at the left end, bet 1 and stake 100, so a bet picked earlier
    // does not carry over.
    this.applyTenth(0);
    if (this.curCoinStr) this.curCoinStr.string = i18n.t("CurrentCoin", { value: GAMEDATA.coin });
  }

  /**
   * The event's slider is read first, then this pop-up's own, then 0. The bar jumps in tenths: at
   * 0.549 it shows 0.5, which gives bet 25 and stake 2500.
   */
  onSliderVEvent(slider: Slider | null): void {
    const tenth = sliderTenth(slider?.progress ?? this.slider?.progress ?? 0);
    if (this.progress) this.progress.progress = tenth;
    this.applyTenth(tenth);
  }

  /**
   * Fields and labels are set from the same result, so the request in btnCallback sends the bet
   * and stake that are on screen.
   */
  private applyTenth(tenth: number): void {
    const { bet, coin } = stakeOf(tenth);
    this.bet = bet;
    this.coin = coin;
    if (this.betStr) this.betStr.string = String(bet);
    if (this.coinStr) this.coinStr.string = String(coin);
  }

  btnCallback(_e: unknown, key: string): void {
    SOUND.playBtnSound();
    if (key !== "sure") return;
    // A stake equal to the balance passes. When coins are short, nothing is sent and the pop-up is
    // not closed here.
    if (this.coin > GAMEDATA.coin) {
      CommonUtils.showCoinPayBouns();
      return;
    }
    UI.startLoading();
    HTTP.doChallengeNew(
      0,
      0,
      this.bet,
      this.coin,
      (r) => {
        UI.stopLoading();
        // The balance is taken from the reply rather than worked out here by subtraction.
        takeCoin(r.coin);
        // An id that is missing or not a number becomes 0.
        const cid = Number((r.challenge as { id?: unknown }).id) || 0;
        UI.closePopUp(this.node);
        enterChallenge(0, cid);
      },
      (f) => {
        // A failure neither closes the pop-up here nor changes bet and coin, so "sure" can send
        // the same stake again.
        UI.stopLoading();
        challengeFailure(f, "doChallengeNew");
      },
    );
  }
}
registerComponent("CreateChallengeUI", CreateChallengeUI);
