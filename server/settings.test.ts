/*
 * Passes small environment objects to readServerSettings and compares only the fields each case is
 * about, so the real process environment plays no part.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SHARED_SETTINGS } from "../src/shared/settings";
import { readServerSettings } from "./settings";

describe("server settings", () => {
  it("defaults to loopback port 9998, the data file and the built-in signing key", () => {
    expect(readServerSettings({})).toMatchObject({
      host: "127.0.0.1",
      port: 9998,
      dataFile: ".data/store.sqlite",
      deterministic: false,
      signKey: DEFAULT_SHARED_SETTINGS.signKey,
    });
  });

  it("keeps the store key apart from the signing key every client holds", () => {
    const s = readServerSettings({});
    expect(s.playKey).not.toBe(DEFAULT_SHARED_SETTINGS.signKey);
  });

  // Port 0 is a valid choice, while 70000 and "abc" fall back to the default because a port must
  // be a whole number below 65536. For startEmpty only "1" switches it on; "yes" is read as off,
  // not as an error.
  it.each([
    [{ TC_PORT: "0" }, { port: 0 }],
    [{ TC_PORT: "70000" }, { port: 9998 }],
    [{ TC_PORT: "abc" }, { port: 9998 }],
    [{ TC_DATA_FILE: ":memory:" }, { dataFile: null }],
    [{ TC_DATA_FILE: "/tmp/x.json" }, { dataFile: "/tmp/x.json" }],
    [{ TC_DATA_START_EMPTY: "1" }, { startEmpty: true }],
    [{ TC_DATA_START_EMPTY: "yes" }, { startEmpty: false }],
    [{ TC_DETERMINISTIC: "1" }, { deterministic: true }],
    [{ TC_DETERMINISTIC: "no" }, { deterministic: false }],
    [{ TC_SIGN_KEY: "a".repeat(32) }, { signKey: "a".repeat(32) }],
    [{ TC_HOST: "::1" }, { host: "::1" }],
    [{ TC_PLAY_KEY: "b".repeat(64) }, { playKey: "b".repeat(64) }],
  ])("reads %o", (env, expected) => {
    expect(readServerSettings(env)).toMatchObject(expected);
  });
});
