/*
 * Checks redaction on plain strings and on objects sent through the logger, then level filtering
 * and level name parsing. The logger cases add a sink that collects finished lines, so they see
 * the text after redaction. Sinks, minimum level and secret sources are module-wide state, so
 * cases that change them put them back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addSecretSource, log, redact } from "./log";

describe("log redaction", () => {
  // Each row gives a label, an input line and the fragments that must be gone; the exact masked
  // output is not pinned. Listing "orderId" requires the whole payData value to go, inner keys
  // included.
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

  // "key" is not a secret field name, so only the registered source can hide these values. The
  // closure is called on each redact, which is why reassigning the variable is enough.
  it("hides a registered secret wherever it appears, as it is when the line is written", () => {
    let key = "k-old-0123456789";
    const remove = addSecretSource(() => [key]);
    expect(redact(`key is ${key}`)).not.toContain(key);
    key = "k-new-9876543210";
    expect(redact(`key=${key}&x=1`)).not.toContain(key);
    remove();
    expect(redact(`key is ${key}`)).toContain(key);
  });

  it("keeps words that only contain a secret field's name", () => {
    expect(redact("signed in; design=ok; tokens: 3")).toBe("signed in; design=ok; tokens: 3");
  });

  // Holds the latest sink's remover, so the sink goes even when an assertion fails; calling it
  // twice is harmless.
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
    // The replacer sees nested keys too: payData becomes *** whole, while trade_id keeps GPA.1.
    log.warn("pay", { googlePay: { trade_id: "GPA.1", payData: '{"orderId":"GPA.1"}', paySign: "s1g" } });
    log.setConsole(true);
    expect(lines.join("\n")).not.toMatch(/s1g|orderId/);
    expect(lines.join("\n")).toContain("GPA.1");
  });
});

describe("log level", () => {
  const before = log.level();
  afterEach(() => log.setLevel(before));

  // At "warn" (rank 2), debug (0) and info (1) are dropped.
  it.each([
    ["warn", ["warn", "error"]],
    ["info", ["info", "warn", "error"]],
    ["error", ["error"]],
  ] as const)("at %s writes only %j", (level, written) => {
    const lines: string[] = [];
    const stop = log.addSink((l) => lines.push(l));
    log.setConsole(false);
    log.setLevel(level);
    log.debug("d");
    log.info("i");
    log.warn("w");
    log.error("e");
    log.setConsole(true);
    stop();
    expect(lines).toEqual(written);
  });

  it.each([
    ["WARN", "warn"],
    [" debug ", "debug"],
    ["verbose", null],
    [null, null],
  ])("reads %j as %j", (name, level) => {
    expect(log.parseLevel(name)).toBe(level);
  });
});
