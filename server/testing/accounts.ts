/** Accounts for the game servers' tests: a signed-in player with coins, dice and an empty record of play. */
import type { AccountRecord, Store } from "../store";

export function addTestAccount(store: Store, patch: Partial<AccountRecord> = {}): AccountRecord {
  return store.createAccount(
    (uid) =>
      ({
        uid,
        name: `p${uid}`,
        sex: 1,
        ps: "",
        exp: 0,
        vip: 0,
        coin: 10_000,
        dice: 50,
        avatar: "",
        skey: `key-${uid}`,
        sid: 0,
        play_count: 0,
        play_win_count: 0,
        highest_score: 0,
        average_score: 0,
        total_score: 0,
        ...patch,
      }) as AccountRecord,
  );
}
