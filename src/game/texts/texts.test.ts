import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine/log";
import en from "./en";
import { createTextLookup, fillPlaceholders, i18n, TextLookup } from "./i18n";
import { LanguageRegistry, languages } from "./languages";
import zh from "./zh";
import zht from "./zht";

// The tables' keys in table order.
const LISTED_KEYS = [
  "StartGameStr",
  "FirstLoad",
  "GuestLogin",
  "LoadingTip1",
  "LoadingTip2",
  "LoadingTip3",
  "LoadingTip4",
  "LoadingTip5",
  "Collect",
  "Sure",
  "Cancel",
  "Tips",
  "Confirm",
  "No",
  "Roll",
  "FreeRoll",
  "BonusRoll",
  "ResetRoll",
  "Primary",
  "Middle",
  "High",
  "BaseScore",
  "OnLine",
  "Above",
  "Match",
  "Event",
  "OnLineBonus",
  "Mail",
  "Store",
  "QuickStart",
  "Rank",
  "Social",
  "DailyBonus",
  "Setting",
  "DiceRank",
  "CoinRank",
  "Music",
  "Effect",
  "Language",
  "Server",
  "Privacy",
  "Evaluate",
  "LanguageType",
  "Open",
  "Close",
  "FreeGift",
  "EventCoin",
  "EventDice",
  "EventDaily",
  "EventSpecial",
  "EventChallenge",
  "RemainTime",
  "UserInfo",
  "Stat",
  "WinRate",
  "Wins",
  "Loses",
  "Chat",
  "Follow",
  "Unfollow",
  "Type",
  "You",
  "Them",
  "Congratulations",
  "FreeGiftDes",
  "HotGiftDes",
  "PlayerInfo",
  "Edit",
  "ModifyTip",
  "Msg",
  "Friend",
  "Search",
  "DiceDetial",
  "OurDetial",
  "Result",
  "Rematch",
  "BackLobby",
  "Back",
  "WaitingTip",
  "Exit",
  "ExitTip",
  "ChangeLanguageTip",
  "CurLanguageTip",
  "CancelAuto",
  "OtherOperation",
  "ErrorCode",
  "Matching",
  "MatchSucc",
  "CanGet",
  "Get",
  "Received",
  "NoGetTime",
  "NoGet",
  "Lock",
  "Room1",
  "Room2",
  "Room3",
  "Room5",
  "Room6",
  "Room7",
  "Room60",
  "Room70",
  "Room80",
  "Room150",
  "Room160",
  "NetError",
  "NotYourTurn",
  "AllDiceLock",
  "NotOpened",
  "NoNumber",
  "NumberMax",
  "FaceKiss",
  "FaceCheers",
  "FaceEgg",
  "FaceFlower",
  "FaceBrick",
  "FaceBomb",
  "NoFaceToMySelf",
  "Score",
  "CurScore",
  "OldScore",
  "ExitGame",
  "NewHand",
  "OldHand",
  "RoomGuide",
  "ExitGuide",
  "EventHelp1",
  "EventHelp2",
  "EventHelp3",
  "ModifySucc",
  "NetBad",
  "Guide",
  "Help",
  "MatchHelpTip",
  "NoJoinMatchTip",
  "Point",
  "ReadAndAgree",
  "UserAgreementInfo",
  "PrivacyInfo",
  "CheckUserAgreement",
  "UserAgreement",
  "Agree",
  "DiceDescTip_13",
  "DiceDescTip_14",
  "DiceDescTip_15",
  "DailyTurnTip",
  "Sum",
  "Bonus",
  "Total",
  "MailModeTitle0",
  "MailModeContent0",
  "MailModeTitle1",
  "MailModeContent1",
  "MailModeTitle2",
  "MailModeContent2",
  "MailModeTitle3",
  "MailModeContent3",
  "MailModeTitle4",
  "MailModeContent4",
  "MailModeTitle5",
  "MailModeContent5",
  "MailModeTitle6",
  "MailModeContent6",
  "MailModeTitle7",
  "MailModeContent7",
  "MailModeTitle8",
  "MailModeContent8",
  "MailModeTitle9",
  "MailModeContent9",
  "MailModeTitle10",
  "MailModeContent10",
  "DiceDes",
  "CoinDes",
  "EventResultTip",
  "DailyTurnNumTip",
  "NoDiceNum",
  "NoCoinNum",
  "EvaluateTip",
  "Dice",
  "Coin",
  "Gift",
  "Exchange",
  "CheckUpdate",
  "LoadConfig",
  "WatchAD",
  "ExchangeTip",
  "More",
  "FieldTip",
  "ForceUpdateTip",
  "UpdateTip",
  "GuideContent1",
  "GuideContent2",
  "GuideContent3",
  "GuideContent4",
  "GuideContent5",
  "GuideContent6",
  "GuideContent7",
  "GuideContent8",
  "GuideContent9",
  "GuideContent10",
  "Man",
  "Lady",
  "Secret",
  "NetTimeOut",
  "And",
  "HighScore",
  "AverageScore",
  "HighRank",
  "AverageRank",
  "GameEnd",
  "NetReconnect",
  "Challenge",
  "ChallengeList",
  "MyChallenge",
  "NewChallenge",
  "Change",
  "CreateChallenge",
  "Reconnect",
  "NetReconnectTip",
  "CurrentCoin",
  "ChallengeHelpTip",
  "NoChallengeMyself",
  "Start",
  "ClickExit",
  "WaitChallenge",
  "TimeOutChallenge",
  "Invite",
  "InviteTitle",
  "InviteTip",
  "InviteContent",
  "AccountResetTip",
  "InviteFriend",
  "GameTip1",
  "GameTip2",
  "GuestTip1",
  "GuestTip2",
  "GuestTip3",
  "GuestTip4",
  "FacebookTip1",
  "FacebookTip2",
  "FacebookTip3",
  "FacebookTip4",
  "FacebookTip5",
  "FacebookTip6",
  "Free",
  "InviteReawrd",
  "Lobby1000",
  "Lobby1001",
  "Lobby1002",
  "Lobby1003",
  "Lobby1004",
  "Lobby1005",
  "Lobby1006",
  "Lobby1007",
  "Lobby1011",
  "Lobby1012",
  "Lobby1013",
  "Lobby1015",
  "Deal",
  "Hit",
  "Stand",
  "Split",
  "Double",
  "Surrender",
  "Win",
  "Push",
  "Lose",
  "DealerBJ",
  "PlayerBJ",
  "DealerBusted",
  "PlayerBusted",
  "InsuranceTip",
  "MinBet",
  "MaxBet",
  "Unlimited",
  "Prepare",
  "DealBet",
  "OverMaxBet",
  "ExchangeScratch",
  "YatzyScratch",
  "BJScratch",
  "WinCoin",
  "BJScratchRule",
  "YatzyScratchRule",
  "ScratchNow",
  "HaveNum",
  "CardNum",
  "NoCardNum",
  "NextCard",
  "ScratchExitTip",
  "NoAward",
  "LoseTip",
  "TotalBet",
  "TotalWin",
  "HoldForAutoSpin",
  "Spin",
  "Stop",
  "MissionType0",
  "MissionType1",
  "MissionType2",
  "MissionType3",
  "MissionType4",
  "MissionType5",
  "MissionType6",
  "MissionType7",
  "MissionType8",
  "MissionType9",
  "MissionType10",
  "MissionType11",
  "NoGetConditions",
  "RemainCount",
  "CoinLess",
  "NoRemainCount",
  "Goto",
  "UnLockTip",
  "AdsLoadFail",
  "NextAdsTime",
  "AdsReady",
  "CommonFiled",
  "WildFiled",
  "PayBounsTip1",
  "PayBounsTip2",
  "Tokyo",
  "London",
  "NewYork",
  "FreeBounsTip",
  "Day1",
  "Day2",
  "Day3",
  "Day4",
  "Day5",
  "Day6",
  "Day7",
  "OnlinePlayer",
  "Up",
  "Down",
  "BankerList",
  "UpMoney",
  "DownMoney",
  "BankerNoBet",
  "BetMax",
  "LoseCoin",
  "BetStatus0",
  "BetStatus1",
  "BetStatus2",
  "NoBetTime",
  "StandUp",
  "AlreadyBet",
  "isBanker",
  "UpCondition",
  "DownCondition",
  "TurnToBanker",
];
// Keys that callers build or name at run time beyond that list.
const ADDED_KEYS = ["SystemPlayer", "Room10", "Room20", "Room30", "Lobby1008", "Lobby1009", "Lobby1010", "Lobby1014"];

const TABLES = { en, zh, zht } as Record<string, Record<string, string>>;
const placeholders = (text: string) => [...text.matchAll(/%\{([A-Za-z0-9]+)\}/g)].map((m) => m[1]).sort();

// Missing keys and codes are warned about; keep the test output clean.
beforeEach(() => log.setConsole(false));
afterEach(() => log.setConsole(true));

describe("text tables", () => {
  it("hold the listed keys and the added ones, in the same order in all three", () => {
    expect(LISTED_KEYS).toHaveLength(352);
    const expected = [...LISTED_KEYS, ...ADDED_KEYS];
    for (const table of Object.values(TABLES)) expect(Object.keys(table)).toEqual(expected);
  });

  it.each(Object.keys(TABLES))("%s has no empty text and no malformed placeholder", (code) => {
    for (const [key, text] of Object.entries(TABLES[code])) {
      expect(text.trim(), key).not.toBe("");
      expect(text.replace(/%\{[A-Za-z0-9]+\}/g, ""), key).not.toContain("%{");
    }
  });

  it("name the same placeholders for each key in all three tables", () => {
    for (const key of Object.keys(en)) {
      const names = placeholders(TABLES.en[key]);
      expect(placeholders(TABLES.zh[key]), key).toEqual(names);
      expect(placeholders(TABLES.zht[key]), key).toEqual(names);
    }
    expect(placeholders(en.MatchHelpTip)).toEqual(
      [1, 2, 3, 4, 5]
        .flatMap((n) => [`coin${n}`, `dice${n}`, `rank${n}`])
        .concat(["rank104", "rank105"])
        .sort(),
    );
  });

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
    expect(languages.codes().sort()).toEqual(["en", "zh", "zht"]);
    expect(Object.isFrozen(languages.get("zh"))).toBe(true);
    expect(languages.register("zh", { Tips: "x" })).toBe(false);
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
    expect(zhText.indexOf("2026-12-31")).toBeLessThan(zhText.indexOf("3名"));
  });

  it("joins with numbers as callers do", () => {
    lookup.init("en");
    expect(lookup.t("ErrorCode") + 501).toBe("Error Code501");
    expect(lookup.t("BaseScore") + 100).toBe("Bet: 100");
  });

  it.each(["Room4", "Room999", "toString", "constructor", "__proto__"])("gives the key itself for %s", (key) => {
    lookup.init("zh");
    expect(lookup.t(key)).toBe(key);
  });

  it("has texts for the keys that callers build at run time", () => {
    lookup.init("en");
    expect(lookup.t("SystemPlayer")).toBe("This is a system player.");
    expect(lookup.t(`Room${20}`)).toBe("Wild\n(London)");
    for (let type = 1000; type <= 1015; type++) expect(lookup.has(`Lobby${type}`), String(type)).toBe(true);
  });

  it("selects English for a code without a table, and before any selection", () => {
    expect(lookup.language).toBeNull();
    expect(lookup.t("Tips")).toBe("Tips");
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
    registry.register("zh", { A: "甲" });
    const lookup = createTextLookup({ registry });
    lookup.init("zh");
    expect(lookup.init("fr")).toBe("zh");
    expect(lookup.t("A")).toBe("甲");
  });

  it("warns once per missing key", () => {
    const lines: string[] = [];
    const remove = log.addSink((_level, line) => lines.push(line));
    const lookup = make();
    lookup.t("Nope");
    lookup.t("Nope");
    remove();
    expect(lines.filter((l) => l.includes("Nope"))).toHaveLength(1);
  });
});

describe("bound labels", () => {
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
    expect(label.string).toBe(zh.StartGameStr);
    lookup.updateSceneRenderers();
    expect(label.string).toBe("Loading");
  });

  it("stop following once unbound, and one label's failure or unbinding spares the others", () => {
    const lookup = createTextLookup();
    const seen: string[] = [];
    const a = () => {
      lookup.offRefresh(a);
      seen.push("a");
    };
    lookup.onRefresh(a);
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
    expect(label.string).toBe("提示");
    expect(seen).toEqual(["a", "zht", "en"]);
  });
});
