/*
 * Checks the three text tables and the lookup that reads them. The tables are first compared with
 * one another and with the keys named in the client's sources; then lookups run over the real
 * tables, over small registries made here, and with labels bound to them. A lookup remembers its
 * selected language, its listeners and the missing keys it has reported, so the cases make their
 * own and look at the shared one only for its type. In the label cases, init only selects a table,
 * and updateSceneRenderers is what passes the change on.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildGameConfig, diceRooms } from "../../../server/config";
import { log } from "../../engine/log";
import en from "./en";
import { createTextLookup, fillPlaceholders, i18n, TextLookup } from "./i18n";
import { LanguageRegistry, languages } from "./languages";
import zh from "./zh";
import zht from "./zht";

/** The client's own source files, tests left out. */
function clientSources(): string[] {
  // Two folders up from here is src, so the engine's sources are scanned along with the game's.
  const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith(".ts") && !p.endsWith(".test.ts")) out.push(p);
    }
  };
  walk(root);
  return out;
}

const TABLES = { en, zh, zht } as Record<string, Record<string, string>>;
/**
 * Sorted, because languages may order the names differently, but repeats are kept: "%{b} %{a}
 * %{b}" gives a, b, b, so each table must use a name equally often.
 */
const placeholders = (text: string) => [...text.matchAll(/%\{([A-Za-z0-9]+)\}/g)].map((m) => m[1]).sort();

// Missing keys and codes are warned about; keep the test output clean.
beforeEach(() => log.setConsole(false));
afterEach(() => log.setConsole(true));

describe("text tables", () => {
  it.each(["zh", "zht"])("%s holds exactly the English keys, in the English order", (code) => {
    // Comparing the key lists as arrays makes a missing, an added and a moved key fail alike.
    expect(Object.keys(TABLES[code])).toEqual(Object.keys(en));
  });

  // These patterns read the sources as plain text, and the first group is the key: textKey(label,
  // "", "Tips") names Tips. The last one takes every key: "..." literal in any client source,
  // whatever object it belongs to, so such a literal must be a text key too. Keys put together at
  // run time are not found this way.
  it.each([
    ["looked up by name", /\bi18n\.(?:t|has)\(\s*"([^"]+)"/g],
    ["bound to a label by a prefab", /\btextKey\(\s*[^,()]+,\s*"[^"]*",\s*"([^"]+)"/g],
    ["given to a button", /\bkey: "([^"]+)"/g],
  ])("have an English text for every key the client names when %s", (_form, pattern) => {
    const named = new Set<string>();
    // matchAll works on a copy of the pattern, so no search position carries over from one file to
    // the next.
    for (const file of clientSources()) for (const m of readFileSync(file, "utf8").matchAll(pattern)) named.add(m[1]);
    // A pattern that no longer fits the way calls are written would find nothing, and the check
    // below would then pass on an empty list.
    expect(named.size).toBeGreaterThan(0);
    expect([...named].filter((key) => !Object.hasOwn(en, key))).toEqual([]);
  });

  it.each(Object.keys(TABLES))("%s has no empty text and no malformed placeholder", (code) => {
    for (const [key, text] of Object.entries(TABLES[code])) {
      expect(text.trim(), key).not.toBe("");
      // Well-formed placeholders are taken out first, so an opening that remains has a bad name or
      // no end, as in "%{a_b}"; fillPlaceholders would show it to the player as written.
      expect(text.replace(/%\{[A-Za-z0-9]+\}/g, ""), key).not.toContain("%{");
    }
  });

  it("name the same placeholders for each key in all three tables", () => {
    for (const key of Object.keys(en)) {
      const names = placeholders(TABLES.en[key]);
      expect(placeholders(TABLES.zh[key]), key).toEqual(names);
      expect(placeholders(TABLES.zht[key]), key).toEqual(names);
    }
    // Fifteen numbered names and two more, sorted as strings like the helper's result, which puts
    // rank104 between rank1 and rank2.
    expect(placeholders(en.MatchHelpTip)).toEqual(
      [1, 2, 3, 4, 5]
        .flatMap((n) => [`coin${n}`, `dice${n}`, `rank${n}`])
        .concat(["rank104", "rank105"])
        .sort(),
    );
  });

  // Blanks at the ends count because callers join these texts with others: "Bet: " and 100 make
  // "Bet: 100".
  it.each([
    ["BaseScore", "Bet: "],
    ["Type", " Type"],
    ["RemainTime", "Ends in "],
    ["More", "More "],
    ["UpMoney", "Shangzhuang：%{value}"],
    ["LoadingTip5", "Tip: The reward of event will be sent to  email everyday."],
    ["MailModeContent4", "Congratulations on binding Facebook，you will get those rewards:"],
    ["Room5", "Wild\n(Tokyo)"],
    ["GuideContent1", "Welcome to Yatzy Newbie Tutorial.\n click on the blank area to continue."],
    ["NetTimeOut", "Network time out."],
    ["Split", "SPLIT"],
  ])("keep the English of %s exactly, blanks and punctuation included", (key, text) => {
    expect(TABLES.en[key]).toBe(text);
  });

  it.each([
    ["en", "English"],
    ["zh", "简体中文"],
    ["zht", "繁體中文"],
  ])("%s names its own language", (code, name) => {
    expect(TABLES[code].LanguageType).toBe(name);
  });

  it("name the product and its maker where the texts speak of them", () => {
    for (const table of Object.values(TABLES)) {
      expect(table.MailModeContent2).toContain("Tumblecrown");
      expect(table.GuestTip4).toContain("Orvanta Studios");
    }
  });

  it("are registered under their codes and cannot be changed", () => {
    // codes gives a new array in the order of registration, so it is sorted here without touching
    // the registry.
    expect(languages.codes().sort()).toEqual(["en", "zh", "zht"]);
    expect(Object.isFrozen(languages.get("zh"))).toBe(true);
    expect(languages.register("zh", { Tips: "x" })).toBe(false);
    // Compared by identity: register freezes and keeps the very object the table module exports,
    // and the refused table leaves it in place.
    expect(languages.get("zh")).toBe(zh);
  });
});

describe("lookup over the three tables", () => {
  let lookup: TextLookup;
  beforeEach(() => {
    lookup = createTextLookup();
  });

  it.each(["en", "zh", "zht"])("%s: WinCoin and MailModeContent7 get their values", (code) => {
    lookup.init(code);
    const win = lookup.t("WinCoin", { value: 1500 });
    expect(win).toContain("1500");
    expect(win).not.toContain("%{");
    expect(lookup.t("MailModeContent7", { value: "88123" })).toContain("ID:88123");
  });

  it("ignores a value without a placeholder and keeps a placeholder without a value", () => {
    lookup.init("en");
    expect(lookup.t("Roll", { value: 3 })).toBe("Roll");
    expect(lookup.t("EventHelp1")).toBe(en.EventHelp1);
    // Each placeholder is settled by itself: coin has a value and is filled, dice has none and
    // stays as written.
    expect(lookup.t("ExchangeTip", { coin: 200 })).toBe("Do you want to exchange coins x200 for dice x%{dice}?");
  });

  it("fills names in their own order in each language", () => {
    const values = { rank: 3, time: "2026-12-31" };
    lookup.init("en");
    expect(lookup.t("MailModeContent3", values)).toBe(
      "Congratulations on your 3th place in the competition on 2026-12-31, you will get those rewards:",
    );
    lookup.init("zh");
    const zhText = lookup.t("MailModeContent3", values);
    // The Chinese text puts the date before the rank and the English one after it; filling goes by
    // name, so the same values serve both.
    expect(zhText.indexOf("2026-12-31")).toBeLessThan(zhText.indexOf("3名"));
  });

  it("joins with numbers as callers do", () => {
    lookup.init("en");
    expect(lookup.t("ErrorCode") + 501).toBe("Error Code501");
    expect(lookup.t("BaseScore") + 100).toBe("Bet: 100");
  });

  // The last three names are inherited by ordinary objects. Only a table's own keys count as
  // texts, so these are missing keys like the two rooms, and no function ends up on a label.
  it.each(["Room4", "Room999", "toString", "constructor", "__proto__"])("gives the key itself for %s", (key) => {
    lookup.init("zh");
    expect(lookup.t(key)).toBe(key);
  });

  // The scan of the sources sees only literal keys, so keys made from a prefix and a number are
  // checked here over their ranges.
  it("has texts for the keys that callers build at run time", () => {
    lookup.init("en");
    expect(lookup.t("SystemPlayer")).toBe("This is a system player.");
    expect(lookup.t(`Room${20}`)).toBe("Wild\n(London)");
    for (let type = 1000; type <= 1015; type++) expect(lookup.has(`Lobby${type}`), String(type)).toBe(true);
    // the loading screens pick one of five tips; the table shows the name of the room it is in
    for (let tip = 1; tip <= 5; tip++) expect(lookup.has(`LoadingTip${tip}`), String(tip)).toBe(true);
    // The rooms come from the server's own configuration, so a dice room added there without a
    // text fails here.
    for (const { room } of diceRooms(buildGameConfig("127.0.0.1"))) {
      expect(lookup.has(`Room${room.sid}`), String(room.sid)).toBe(true);
    }
  });

  it("selects English for a code without a table, and before any selection", () => {
    expect(lookup.language).toBeNull();
    expect(lookup.t("Tips")).toBe("Tips");
    // init returns the code it really selected, not the one asked for.
    expect(lookup.init("fr")).toBe("en");
    expect(lookup.t("Cancel")).toBe("Cancel");
    lookup.init("zht");
    expect(lookup.language).toBe("zht");
    expect(lookup.t("LanguageType")).toBe("繁體中文");
  });

  it("shares one lookup for the client", () => {
    expect(i18n).toBeInstanceOf(TextLookup);
  });
});

describe("placeholder filling", () => {
  // Some rows guard the way filling works. Text is replaced in one pass, so the "%{b}" that a
  // brings in is not filled again. Values are inserted by a function, so "$&" has no special
  // meaning. And 1e21, which String would print as "1e+21", goes through BigInt to come out in
  // plain digits.
  it.each([
    ["a value used twice", "%{v} + %{v}", { v: 2 }, "2 + 2"],
    ["a number as decimal digits", "x%{n}", { n: 1.5 }, "x1.5"],
    ["a negative number", "%{n}", { n: -40 }, "-40"],
    ["a very large whole number", "%{n}", { n: 1e21 }, "1000000000000000000000"],
    ["a value that looks like a placeholder", "%{a}-%{b}", { a: "%{b}", b: "B" }, "%{b}-B"],
    ["replacement patterns in a value", "[%{a}]", { a: "$&$1$$" }, "[$&$1$$]"],
    ["undefined and null as no value", "%{a}%{b}", { a: undefined, b: null }, "%{a}%{b}"],
    ["an inherited name as no value", "%{toString}", {}, "%{toString}"],
    ["a text unchanged", "%{s}", { s: " padded " }, " padded "],
  ])("handles %s", (_what, text, values, result) => {
    expect(fillPlaceholders(text, values)).toBe(result);
  });
});

describe("lookup over its own registry", () => {
  // OnlyEn is left out of the Chinese table on purpose, to make the fallback answer. A registry
  // made here also keeps these tables apart from the shared one, which would refuse a second table
  // for "en".
  const make = () => {
    const registry = new LanguageRegistry();
    registry.register("en", { Hello: "Hello %{name}", OnlyEn: "English only" });
    registry.register("zh", { Hello: "你好%{name}" });
    return createTextLookup({ registry });
  };

  it("takes the fallback table's text for a key the current table lacks", () => {
    const lookup = make();
    lookup.init("zh");
    expect(lookup.t("Hello", { name: "Ann" })).toBe("你好Ann");
    expect(lookup.t("OnlyEn")).toBe("English only");
  });

  it("keeps the selection when not even the fallback has a table", () => {
    const registry = new LanguageRegistry();
    // With no English table the fallback is missing too, so init("fr") changes nothing and returns
    // the "zh" chosen before.
    registry.register("zh", { A: "甲" });
    const lookup = createTextLookup({ registry });
    lookup.init("zh");
    expect(lookup.init("fr")).toBe("zh");
    expect(lookup.t("A")).toBe("甲");
  });

  it("warns once per missing key", () => {
    const lines: string[] = [];
    // The sink collects log lines although the console is off. Reported keys are remembered per
    // lookup, so the fresh one made below is sure to warn the first time.
    const remove = log.addSink((_level, line) => lines.push(line));
    const lookup = make();
    lookup.t("Nope");
    lookup.t("Nope");
    remove();
    expect(lines.filter((l) => l.includes("Nope"))).toHaveLength(1);
  });
});

describe("bound labels", () => {
  // Stands in for a label on screen: it takes its text once when bound and again only when a
  // refresh calls it.
  const bindLabel = (lookup: TextLookup, key: string) => {
    const label = { string: lookup.t(key) };
    const off = lookup.onRefresh(() => {
      label.string = lookup.t(key);
    });
    return { label, off };
  };

  it("show the selected table after the first refresh, and again after a change", () => {
    const lookup = createTextLookup();
    const { label } = bindLabel(lookup, "StartGameStr");
    lookup.init("zh");
    lookup.updateSceneRenderers();
    expect(label.string).toBe(zh.StartGameStr);
    lookup.init("en");
    // Selecting a language alone leaves bound labels as they were until the next refresh.
    expect(label.string).toBe(zh.StartGameStr);
    lookup.updateSceneRenderers();
    expect(label.string).toBe("Loading");
  });

  it("stop following once unbound, and one label's failure or unbinding spares the others", () => {
    const lookup = createTextLookup();
    const seen: string[] = [];
    // This listener unbinds itself in the middle of a refresh, so it is heard once and never
    // again, while those behind it still get their turn.
    const a = () => {
      lookup.offRefresh(a);
      seen.push("a");
    };
    lookup.onRefresh(a);
    // The error is caught and logged for this listener alone; the label and the last listener are
    // bound after it to show that the refresh goes on.
    lookup.onRefresh(() => {
      throw new Error("broken label");
    });
    const { label, off } = bindLabel(lookup, "Tips");
    lookup.onRefresh((code) => seen.push(code));
    lookup.init("zht");
    lookup.updateSceneRenderers();
    expect(seen).toEqual(["a", "zht"]);
    expect(label.string).toBe("提示");
    off();
    lookup.init("en");
    lookup.updateSceneRenderers();
    // Unbound, the label keeps its last text while the remaining listener still hears of English.
    expect(label.string).toBe("提示");
    expect(seen).toEqual(["a", "zht", "en"]);
  });
});
