import { afterEach, describe, expect, it } from "vitest";
import { log, redact } from "./log";
import { settings } from "./settings";

describe("log redaction", () => {
  it.each([
    ["query fields", "GET /api?action=LoginAPI&skey=abc123&uid=5&sign=ffee", ["abc123", "ffee"]],
    ["JSON fields", '{"user":"x","password":"hunter2","token":"tok-9"}', ["hunter2", "tok-9"]],
    ["escaped JSON inside a query param", 'param={\\"password\\":\\"pw77\\"}', ["pw77"]],
    ["URL-encoded JSON", "param=%7B%22password%22%3A%22enc55%22%7D", ["enc55"]],
    ["purchase data", '{"purchaseData":"{orderId:1}","signature":"sig0"}', ["orderId:1", "sig0"]],
    [
      "a purchase proof in JSON",
      '{"trade_id":"GPA.1","payData":"{\\"orderId\\":\\"GPA.1\\",\\"purchaseToken\\":\\"pt-7\\"}","paySign":"ab12cd"}',
      ["pt-7", "ab12cd", "orderId"],
    ],
    ["a purchase proof in a query", "googlePay&paySign=ab12cd&payData=%7B%22a%22%7D", ["ab12cd", "%7B%22a%22%7D"]],
    ["URL-encoded purchase fields", "param=%7B%22paySign%22%3A%22enc66%22%7D", ["enc66"]],
    [
      "name: value forms",
      "password: hunter2, token: 'tok-9', skey=\"sk 3\" (pwd=pw8)",
      ["hunter2", "tok-9", "sk 3", "pw8"],
    ],
  ])("hides %s", (_what, line, secrets) => {
    const out = redact(line);
    for (const s of secrets) expect(out).not.toContain(s);
  });

  it("keeps words that only contain a secret field's name", () => {
    expect(redact("signed in; design=ok; tokens: 3")).toBe("signed in; design=ok; tokens: 3");
  });

  it("hides the signing key wherever it appears", () => {
    expect(redact(`key is ${settings().signKey}`)).not.toContain(settings().signKey);
  });

  it("hides a key the backend keeps to itself once it is named", () => {
    const key = "d41f9a0c7e3b5d2a";
    expect(redact(`store key ${key}`)).toContain(key);
    log.hideSecret(key);
    expect(redact(`store key ${key}`)).toBe("store key ***");
  });

  let stop: (() => void) | null = null;
  afterEach(() => stop?.());

  it("redacts objects passed to the logger", () => {
    const lines: string[] = [];
    stop = log.addSink((_l, line) => lines.push(line));
    log.setConsole(false);
    log.info("login", { skey: "s3cr3t", name: "ok" });
    log.setConsole(true);
    expect(lines.join("\n")).not.toContain("s3cr3t");
    expect(lines.join("\n")).toContain("ok");
  });

  it("redacts purchase proofs in objects passed to the logger", () => {
    const lines: string[] = [];
    stop = log.addSink((_l, line) => lines.push(line));
    log.setConsole(false);
    log.warn("pay", { googlePay: { trade_id: "GPA.1", payData: '{"orderId":"GPA.1"}', paySign: "s1g" } });
    log.setConsole(true);
    expect(lines.join("\n")).not.toMatch(/s1g|orderId/);
    expect(lines.join("\n")).toContain("GPA.1");
  });
});
