/*
 * Checks which texts Packet.decode accepts, what it leaves in cmd and data after a refusal, and
 * the text that encode produces.
 */
import { describe, expect, it } from "vitest";
import { log } from "../../../engine/log";
import { Packet } from "./Packet";

log.setConsole(false);

describe("Packet", () => {
  // The second column separates two kinds of refusal: broken JSON and a bare null write an error
  // line, while valid JSON of the wrong shape or with an unusable cmd is refused silently.
  it.each([
    ["{}", false],
    ["[]", false],
    ['{"cmd":0}', false],
    ['{"cmd":""}', false],
    ['{"cmd":"2000"}', false],
    ['{"cmd":null}', false],
    ["5", false],
    ['"text"', false],
    ["null", true],
    ["not json", true],
    ['{"cmd":20', true],
    ["", true],
  ])("decode(%j) is refused (error line: %s) and leaves cmd at -1", (text, logged) => {
    const lines: string[] = [];
    const off = log.addSink((level, line) => level === "error" && lines.push(line));
    try {
      const p = new Packet();
      expect(p.decode(text)).toBe(false);
      expect(p.cmd).toBe(-1);
      expect(p.data).toBeUndefined();
      expect(lines.length > 0).toBe(logged);
    } finally {
      // Removed even when an expectation throws, or this sink would go on collecting during later
      // cases.
      off();
    }
  });

  it("decode of a packet keeps cmd and the whole object, cmd included", () => {
    const p = new Packet();
    expect(p.decode('{"cmd":2000,"uid":7,"list":[1,2]}')).toBe(true);
    expect(p.cmd).toBe(2000);
    expect(p.data).toEqual({ cmd: 2000, uid: 7, list: [1, 2] });
  });

  // The type check comes before JSON.parse, so bytes are never parsed.
  it("a non-text message is refused without throwing", () => {
    expect(new Packet().decode(new Uint8Array([123, 125]) as unknown)).toBe(false);
  });

  it("encode keeps the members in creation order", () => {
    const o: Record<string, unknown> = {};
    o.cmd = 1000;
    o.uid = 5;
    o.skey = "k";
    expect(Packet.encode(o)).toBe('{"cmd":1000,"uid":5,"skey":"k"}');
  });
});
