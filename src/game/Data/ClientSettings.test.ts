/*
 * Checks how the client settings are read, changed and kept out of logs. Overrides go through
 * readSettings, which returns a new record, or through configureSettings, which changes the values
 * in force for the whole module. Because that state is shared, the defaults are put back after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { redact } from "../../engine/log";
import { sharedSettings } from "../../shared/settings";
import { configureSettings, DEFAULT_SETTINGS, readSettings, settings } from "./ClientSettings";

describe("client settings", () => {
  // Passes a full copy of the defaults, since a patch leaves the fields it lacks unchanged.
  afterEach(() => configureSettings({ ...DEFAULT_SETTINGS }));

  it.each([
    ["the shared signing key", "signKey"],
    ["the sender's signing constant", "md5Key"],
  ] as const)("keeps %s out of log lines, also after a change", (_what, key) => {
    expect(redact(`k=${DEFAULT_SETTINGS[key]}`)).not.toContain(DEFAULT_SETTINGS[key]);
    // The new value must be hidden as well, so the log has to look up the current key instead of
    // remembering the first one.
    configureSettings({ [key]: "f".repeat(32) });
    expect(redact(`k=${"f".repeat(32)}`)).not.toContain("f".repeat(32));
  });

  it("hands the shared fields to their owner, so the backend's readers see the same values", () => {
    configureSettings({ apiHost: "10.0.0.2", apiPort: 4443, native: "off" });
    expect(sharedSettings()).toMatchObject({ apiHost: "10.0.0.2", apiPort: 4443 });
    expect(settings()).toMatchObject({ apiHost: "10.0.0.2", apiPort: 4443, native: "off" });
  });

  // A value that does not fit falls back to its default without affecting the others: port 70000
  // gives 9998, "on" is not a native mode and gives "sim", and 1.5 is refused as an XOR key.
  it.each([
    [
      { TC_API_PORT: "8080", TC_NATIVE: "off", TC_SERVER_TYPE: "Debug" },
      { apiPort: 8080, native: "off", serverType: "Debug" },
    ],
    [
      { TC_API_PORT: "70000", TC_NATIVE: "on", TC_XOR_KEY: "1.5" },
      { apiPort: 9998, native: "sim", xorKey: DEFAULT_SETTINGS.xorKey },
    ],
    [
      { TC_SIGN_KEY: "a".repeat(32), TC_UPDATE_ORIGIN: "https://u.example" },
      { signKey: "a".repeat(32), updateOrigin: "https://u.example" },
    ],
  ])("reads the TC_ environment names %o, refusing what does not fit", (env, expected) => {
    expect(readSettings(env, true)).toMatchObject(expected);
  });

  // Without the second argument, names with the TC_ prefix are not looked up.
  it("reads URL parameters by field name", () => {
    expect(readSettings({ apiHost: "h.example", serverType: "Debug", TC_API_HOST: "ignored" })).toMatchObject({
      apiHost: "h.example",
      serverType: "Debug",
    });
  });
});
