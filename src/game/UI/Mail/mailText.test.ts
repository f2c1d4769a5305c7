/*
 * Checks the mail texts, the time label, the fitting of raw records and the claim area's look. The
 * `mail` helper passes its fields through `toMail`, so the text cases run on the same kind of
 * record that a reply entry gives. Several expected contents are written out in full, so a change
 * of wording in the English table fails here just as a wrongly filled placeholder does.
 */
import { describe, expect, it } from "vitest";
import en from "../../texts/en";
import { createTextLookup } from "../../texts/i18n";
import zh from "../../texts/zh";
import { claimLook, MailStatus, mailTexts, mailTime, toMail } from "./mailText";

// a local time, so the expected date holds in every time zone
const T = new Date(2027, 2, 4, 9, 5, 7).getTime() / 1000;
/**
 * The id and status are fixed because neither the texts nor the time label read them.
 */
const mail = (title: string, content: string, dice: number, coin: number) =>
  toMail({ id: 1, status: 1, title, content, dice, coin, create_time: T });

describe("mail texts", () => {
  const t = createTextLookup();
  t.init("en");
  // `mailTexts` takes its lookup as a parameter, so the test hands it a private one set to English
  // and does not depend on the language the game runs in.
  const texts = (m: ReturnType<typeof mail>) => mailTexts(m, (k, v) => t.t(k, v));

  it.each([
    [
      "a place with its rank and date, then both amounts",
      mail("m3", "3", 5, 100),
      en.MailModeTitle3,
      "Congratulations on your 3th place in the competition on 2027-03-04, you will get those rewards:dice x5 coins x100",
    ],
    [
      "a templated mail without amounts ends in one blank",
      mail("m4", "", 0, 0),
      en.MailModeTitle4,
      `${en.MailModeContent4} `,
    ],
    [
      "a dice prize with the mail's date and no coin text",
      mail("m0", "", 20, 0),
      en.MailModeTitle0,
      "Congratulations, you won the dice game on 2027-03-04, you will get those rewards:dice x20 ",
    ],
    [
      "a challenge refund with its id and the coins after the blank",
      mail("m6", "42", 0, 100),
      en.MailModeTitle6,
      "You failed in the ID:42 challenge, return the remaining rewards: coins x100",
    ],
    [
      "a top-up with the amount paid after the dollar sign",
      mail("m10", "0.99", 0, 10000),
      en.MailModeTitle10,
      "Top-up $0.99 success, you will get those rewards: coins x10000",
    ],
    ["a free mail as the server wrote it", mail("Hello", "Free text", 5, 5), "Hello", "Free text"],
    ["a title that only looks like a kind", mail("m11", "x", 0, 0), "m11", "x"],
    ["a kind with a leading zero is a free title", mail("m03", "y", 0, 0), "m03", "y"],
  ])("%s", (_what, m, title, content) => {
    expect(texts(m)).toEqual({ title, content });
  });

  it("fill the names in each language's own order", () => {
    const zhText = createTextLookup();
    zhText.init("zh");
    const { content } = mailTexts(mail("m3", "2", 0, 0), (k, v) => zhText.t(k, v));
    // Both amounts are 0, so the content is the template followed by the one blank that
    // `mailTexts` puts between the dice and coin texts.
    expect(content).toBe(`${zh.MailModeContent3.replace("%{time}", "2027-03-04").replace("%{rank}", "2")} `);
  });

  it("show the local date and time with two-digit parts", () => {
    expect(mailTime(mail("m2", "", 0, 0))).toBe("2027-03-04 09:05:07");
  });
});

describe("mail records and claim area", () => {
  it("keep only declared keys of the declared kind", () => {
    // Here `title` is a number, `dice` a numeric string and `create_time` not a number: each falls
    // back to the field's default instead of being converted, so "5" gives 0 and not 5.
    const m = toMail({ id: 9, title: 3, dice: "5", coin: 7, extra: 1, create_time: Number.NaN });
    expect(m).toMatchObject({ id: 9, title: "", dice: 0, coin: 7, create_time: 0 });
    expect("extra" in m).toBe(false);
    expect(toMail(null).id).toBe(0);
  });

  it.each([
    [MailStatus.Normal, { shown: false, enabled: false, key: "" }],
    [MailStatus.Get, { shown: true, enabled: true, key: "Get" }],
    [MailStatus.Received, { shown: true, enabled: false, key: "Received" }],
    [7, { shown: false, enabled: false, key: "" }],
  ])("status %i gives %o", (status, look) => {
    // Status 7 is outside the enum and must look like `Normal`, with the claim area hidden.
    expect(claimLook(status)).toEqual(look);
  });
});
