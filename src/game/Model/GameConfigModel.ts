/** A room configuration record as the game-configuration reply sends it; the decoded entries are used as they come. */
export class GameConfigModel {
  sid = 0;
  ip = "";
  port = 0;
  base = 0;
  dice = 0;
  minCoin = 0;
  /** 0 = no upper limit. */
  maxCoin = 0;
  playTime = 0;
}
