/**
 * The simulated store service: it stands in for the store's own servers. When the simulated phone side
 * completes a purchase, the service issues the purchase data and a receipt signature made with a key that only
 * the backend knows, so a client that holds the query-signing key still cannot make a receipt of its own.
 */
import { createHmac } from "node:crypto";
import { goodsById, PayType } from "./config";
import type { Store } from "./store";

export interface PlayReceipt {
  /** The store's purchase id (what the phone reports as the pay id). */
  purchaseId: string;
  /** The purchase data as the store hands it out: a JSON text. */
  payData: string;
  /** HMAC-SHA256 hex of payData under the store key. */
  paySign: string;
}

export type PlayAnswer = ({ status: 0 } & PlayReceipt) | { status: 1; desc: string };

/** The receipt signature of a purchase data text. */
export function receiptSign(payData: string, playKey: string): string {
  return createHmac("sha256", playKey).update(payData, "utf8").digest("hex");
}

export interface PlayStoreDeps {
  store: Store;
  playKey: string;
  now: () => number;
  /** Random hex text of `bytes` bytes (purchase ids and tokens). */
  randomHex: (bytes: number) => string;
}

/**
 * Completes the purchase of `productId` for our order `tradeId` (the developer payload). Only an open
 * store order of that product gets a receipt: the service sells what it lists, to orders we made.
 */
export function completePurchase(deps: PlayStoreDeps, productId: string, tradeId: string): PlayAnswer {
  const orders = deps.store.view.orders;
  const o = Object.hasOwn(orders, tradeId) ? orders[tradeId] : undefined;
  if (!o || o.pay_type !== PayType.googleplay || o.status !== 0) return { status: 1, desc: "no open order" };
  const g = goodsById(o.gid);
  if (!g || g.productId !== productId) return { status: 1, desc: "product does not match the order" };
  // the trade id is unique in the store; a seeded random part alone would repeat after a restart
  const purchaseId = `GPA.${tradeId}-${deps.randomHex(4)}`;
  const payData = JSON.stringify({
    orderId: purchaseId,
    productId,
    purchaseTime: deps.now(),
    purchaseState: 0,
    purchaseToken: `play-${deps.randomHex(24)}`,
    developerPayload: tradeId,
  });
  return { status: 0, purchaseId, payData, paySign: receiptSign(payData, deps.playKey) };
}

/** Reads the service's query ("productId", "developerPayload") and answers it. */
export function answerPlayQuery(deps: PlayStoreDeps, query: string): PlayAnswer {
  const q = new URLSearchParams(query);
  const productId = q.get("productId") ?? "";
  const tradeId = q.get("developerPayload") ?? "";
  if (!productId || !tradeId || productId.length > 128 || tradeId.length > 128) {
    return { status: 1, desc: "productId and developerPayload are needed" };
  }
  return completePurchase(deps, productId, tradeId);
}
