/** The simulated phone puts the game's shares, and only those, on the page's share sheet. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setSharePresenter } from "../../engine/shareSheet";
import { TestKit } from "../../engine/testkit.fixture";
import { configureSettings } from "../Data/ClientSettings";
import { NativeUtil } from "./NativeUtil";
import { installNativeSide } from "./SimNative";

let shown: [string, string][];

beforeEach(() => {
  new TestKit();
  configureSettings({ native: "sim" });
  // The settings must already say "sim" here, or no phone side is attached and the calls reach
  // nobody.
  installNativeSide();
  shown = [];
  setSharePresenter((title, text) => shown.push([title, text]));
});

// The presenter outlives a test, so it is taken off again.
afterEach(() => setSharePresenter(null));

describe("the simulated share sheet", () => {
  // Each row gives a bridge call and the title and text pairs it should put on the sheet; an empty
  // list means that nothing is shown.
  it.each<[string, () => void, [string, string][]]>([
    [
      "the share sheet",
      () => NativeUtil.inviteContent("Invite", "join me\nhttp://x/share.php?code=7"),
      [["Invite", "join me\nhttp://x/share.php?code=7"]],
    ],
    ["a Facebook message", () => NativeUtil.shareMessageContent("join me"), [["Facebook", "join me"]]],
    ["an analytics event", () => NativeUtil.firebaseAnalytics("Config", "notparam"), []],
    ["a copy", () => NativeUtil.copyText("abc"), []],
  ])("%s", (_what, call, want) => {
    call();
    // No frame is stepped first, because a share is presented inside the call itself.
    expect(shown).toEqual(want);
  });
});
