/*
 * Pins the exact JSON text that request records encode to, and what decode and copyObject do with
 * good, partial and unusable input. Freshly built requests are encoded and compared as whole
 * strings, so a renamed, reordered or added field breaks its row. The second group checks what the
 * helpers return, log or leave on the target model.
 */
import { describe, expect, it } from "vitest";
import { log } from "../../../engine/log";
import { GoodsModel } from "../../Model/Store/GoodsModel";
import { ADSPay, GooglePay } from "../../Model/Store/PayModel";
import { type BaseReq, BaseRes } from "./BaseMsg";
import * as M from "./Messages";
import { MsgUtils } from "./MsgUtils";

// Sinks still receive lines with the console off, which the decode test below relies on.
log.setConsole(false);

describe("request records", () => {
  // Base class fields are initialised before those of the subclass, and JSON.stringify keeps that
  // creation order, so compress leads every text.
  it.each([
    [new M.ReqUpdateAPI(), '{"compress":0}'],
    [new M.ReqHeartbeatAPI(), '{"compress":0}'],
    [new M.ReqRegisterAPI(), '{"compress":0,"device":"","imei":"","imsi":"","channel_id":""}'],
    [new M.ReqLoginAPI(), '{"compress":0,"user":"","password":""}'],
    [
      new M.ReqLoginFacebookAPI(),
      '{"compress":0,"type":0,"user":"","password":"","token":"","id":"","name":"","sex":0,"device":"","imei":"","imsi":"","channel_id":""}',
    ],
    [new M.ReqModifyUserInfoAPI(), '{"compress":0,"name":"","sex":0,"ps":""}'],
    [new M.ReqOrderAPI(), '{"compress":0,"uid":0,"gid":0,"channel_id":"","platform":0,"pay_type":0,"extra":""}'],
    [new M.ReqPayAPI(), '{"compress":0,"type":0}'],
    [new M.ReqMissionsFinishAPI(), '{"compress":0,"which":0,"type":0}'],
    [new M.ReqEventRewardAPI(), '{"compress":0,"eid":0,"rid":0}'],
    [new M.ReqChallengeNewAPI(), '{"compress":0,"type":0,"cid":0,"bet":0,"coin":0}'],
    [new M.ReqExchangeScratchAPI(), '{"compress":0,"type":0,"num":0}'],
    [new M.ReqSlotAPI(), '{"compress":0,"betNum":0}'],
    [new M.ReqCacheAPI(), '{"compress":0,"pass":"","which":0,"from":0,"to":0,"addCols":""}'],
    [new M.ReqTestAPI(), '{"compress":0,"cmd":0,"status":0,"desc":""}'],
  ])("%o encodes its declared fields in order after compress", (req: BaseReq, json: string) => {
    // Comparing text rather than parsed objects is what makes field order count.
    expect(MsgUtils.encode(req)).toBe(json);
  });

  // An unset googlePay or adsPay is undefined and JSON.stringify leaves it out, so just the
  // assigned record shows up after type.
  it("puts a purchase record after the declared fields", () => {
    const req = new M.ReqPayAPI();
    req.type = M.PayType.googleplay;
    const gp = new GooglePay();
    gp.trade_id = "GPA.1";
    gp.payData = "{}";
    gp.paySign = "ab";
    req.googlePay = gp;
    expect(MsgUtils.encode(req)).toBe(
      '{"compress":0,"type":1,"googlePay":{"trade_id":"GPA.1","payData":"{}","paySign":"ab"}}',
    );
    const ads = new M.ReqPayAPI();
    ads.type = M.PayType.ads;
    ads.adsPay = Object.assign(new ADSPay(), { trade_id: "T1", status: 2 });
    expect(MsgUtils.encode(ads)).toBe('{"compress":0,"type":5,"adsPay":{"trade_id":"T1","status":2}}');
  });

  it("reply base declares the envelope; the configuration reply its defaults", () => {
    expect(MsgUtils.encode(new BaseRes())).toBe('{"compress":0,"status":0,"code":0,"desc":""}');
    const conf = new M.ResGameConfAPI();
    expect(conf.eventDice).toBe(false);
    expect(conf.uidPrefix).toBe("");
    expect(conf.isadslogin).toBe(0);
  });
});

describe("MsgUtils", () => {
  it("decode gives the value, or null with an error line for a text that is not JSON", () => {
    const lines: string[] = [];
    const off = log.addSink((level, line) => level === "error" && lines.push(line));
    try {
      expect(MsgUtils.decode('{"status":0,"coin":5}')).toEqual({ status: 0, coin: 5 });
      expect(MsgUtils.decode("<html>")).toBeNull();
      // One line for two calls: the valid text logged nothing and the bad one logged once.
      expect(lines).toHaveLength(1);
    } finally {
      // Runs even when an expectation throws, so the sink does not outlive this test.
      off();
    }
  });

  it("copyObject sets only the target's members; a member the source lacks loses its default", () => {
    const g = new GoodsModel();
    const keys = Object.keys(g);
    // Shows that more is declared beforehand; otherwise the undefined check below would pass for a
    // key that never existed.
    expect(keys).toContain("more");
    const src: Record<string, unknown> = { id: 3, extraneous: "x" };
    MsgUtils.copyObject(g, src);
    // The missing member is assigned undefined, not deleted, so the key list and its order stay
    // the same.
    expect(Object.keys(g)).toEqual(keys);
    expect((g as any).id).toBe(3);
    expect((g as any).more).toBeUndefined();
    expect((g as any).extraneous).toBeUndefined();
  });

  // A null source is treated as an empty record, so every declared key is overwritten with
  // undefined. MsgUtils.fitted would keep the defaults here.
  it("copyObject from a non-object source leaves every member without a value, never throws", () => {
    const p = new GooglePay();
    expect(() => MsgUtils.copyObject(p, null)).not.toThrow();
    expect(p.trade_id).toBeUndefined();
  });
});
