/** Proofs of payment sent to the server. */

/** Confirmation of a Google Play purchase. */
export class GooglePay {
  trade_id = "";
  payData = "";
  paySign = "";
}

export class IOSPay {
  trade_id = "";
  payData = "";
  paySign = "";
}

/** Confirmation of a rewarded ad: status 1 watched (grant the reward), 2 failed to load after one retry. */
export class ADSPay {
  trade_id = "";
  status = 0;
}
