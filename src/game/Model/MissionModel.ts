export enum MissionTypeEnum {
  login = 0,
  adsCoin = 1,
  adsDice = 2,
  broke = 3,
  invite = 4,
  yatzy = 5,
  yatzyMatch = 6,
  yatzyChallenge = 7,
  blackjack = 8,
  scratch = 9,
  slot = 10,
  events = 11,
}

/** One mission; the server sends it as an eight-value array in field order. */
export class MissionModel {
  type: MissionTypeEnum = MissionTypeEnum.login;
  /** 1 = listed. */
  status = 0;
  coin = 0;
  dice = 0;
  cur = 0;
  max = 0;
  /** 0 not yet claimed, 1 claimed. */
  claim = 0;
  lockLv = 0;

  /** Builds one from the reply's array, by position. */
  static fromArray(values: readonly unknown[]): MissionModel {
    const m = new MissionModel();
    const keys = ["type", "status", "coin", "dice", "cur", "max", "claim", "lockLv"] as const;
    keys.forEach((k, i) => {
      (m as any)[k] = values[i];
    });
    return m;
  }
}
