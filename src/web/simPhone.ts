/**
 * The simulated phone's own screens in the browser: the store's purchase sheet and a rewarded ad, drawn as plain
 * DOM over the game's canvas. They draw what the simulated native side decides and hand back the presses; while
 * one is up it takes every touch and key, as the phone's own screens do over a game.
 */
import type { AdView, PurchaseSheetView, SimPhonePresenter } from "../game/Utils/SimNative";

/**
 * The languages WORDS has texts for. Views carry a plain string instead, which words() narrows to
 * one of these.
 */
type Lang = "en" | "zh" | "zht";

/**
 * The texts of one language. WORDS is typed as a full record of these, so the compiler reports a
 * text that is missing from a language.
 */
interface Words {
  store: string;
  testStore: string;
  app: string;
  buy: string;
  cancel: string;
  processing: string;
  paid: string;
  failed: string;
  close: string;
  account: string;
  payment: string;
  card: string;
  noPrice: string;
  /**
   * Takes an amount already formatted by grouped(), hence a string; the same goes for dice.
   */
  coins: (n: string) => string;
  dice: (n: string) => string;
  ad: string;
  /**
   * Receives the seconds left as a number and prints it unchanged, so rounding is up to whoever
   * supplies the view.
   */
  rewardIn: (s: number) => string;
  rewarded: string;
  skip: string;
  skipWarn: string;
  collectNote: string;
  adTitle: string;
  adSub: string;
  sponsor: string;
  earnCoins: string;
  earnDice: string;
}

/**
 * Keyed by the language codes that the views carry. A new language needs its code in Lang and a
 * complete entry here.
 */
const WORDS: Record<Lang, Words> = {
  en: {
    store: "Sim Play",
    testStore: "Test store · no real money is charged",
    app: "Tumblecrown",
    buy: "Buy",
    cancel: "Cancel",
    processing: "Processing…",
    paid: "Payment successful",
    failed: "This item can't be bought right now",
    close: "Close",
    account: "Account",
    payment: "Payment",
    card: "Test card · always approved",
    noPrice: "Price not listed",
    coins: (n) => `${n} Coins`,
    dice: (n) => `${n} Dice`,
    ad: "Ad",
    rewardIn: (s) => `Reward in ${s} s`,
    rewarded: "Reward earned",
    skip: "Skip",
    skipWarn: "Skip now and you won't get the reward",
    collectNote: "Close the ad to collect your reward",
    adTitle: "Roll for the crown!",
    adSub: "A test advertisement played by the simulated phone",
    sponsor: "Sim Ads",
    earnCoins: "Watch to the end to earn coins",
    earnDice: "Watch to the end to earn dice",
  },
  zh: {
    store: "模拟商店",
    testStore: "测试商店 · 不会产生真实扣费",
    app: "Tumblecrown",
    buy: "购买",
    cancel: "取消",
    processing: "正在处理…",
    paid: "付款成功",
    failed: "暂时无法购买此商品",
    close: "关闭",
    account: "账号",
    payment: "付款方式",
    card: "测试卡 · 始终通过",
    noPrice: "未标价",
    coins: (n) => `${n} 金币`,
    dice: (n) => `${n} 骰子`,
    ad: "广告",
    rewardIn: (s) => `${s} 秒后获得奖励`,
    rewarded: "已获得奖励",
    skip: "跳过",
    skipWarn: "现在跳过将无法获得奖励",
    collectNote: "关闭广告即可领取奖励",
    adTitle: "掷出你的王冠！",
    adSub: "模拟手机播放的测试广告",
    sponsor: "模拟广告",
    earnCoins: "看完广告即可获得金币",
    earnDice: "看完广告即可获得骰子",
  },
  zht: {
    store: "模擬商店",
    testStore: "測試商店 · 不會產生真實扣款",
    app: "Tumblecrown",
    buy: "購買",
    cancel: "取消",
    processing: "正在處理…",
    paid: "付款成功",
    failed: "暫時無法購買此商品",
    close: "關閉",
    account: "帳號",
    payment: "付款方式",
    card: "測試卡 · 一律核准",
    noPrice: "未標價",
    coins: (n) => `${n} 金幣`,
    dice: (n) => `${n} 骰子`,
    ad: "廣告",
    rewardIn: (s) => `${s} 秒後獲得獎勵`,
    rewarded: "已獲得獎勵",
    skip: "跳過",
    skipWarn: "現在跳過將無法獲得獎勵",
    collectNote: "關閉廣告即可領取獎勵",
    adTitle: "擲出你的王冠！",
    adSub: "模擬手機播放的測試廣告",
    sponsor: "模擬廣告",
    earnCoins: "看完廣告即可獲得金幣",
    earnDice: "看完廣告即可獲得骰子",
  },
};

/**
 * A code without an entry falls back to English: "zht" gives the traditional Chinese texts, "fr"
 * the English ones.
 */
function words(lang: string): Words {
  return WORDS[(lang in WORDS ? lang : "en") as Lang];
}

/**
 * The browser goes through this list from left to right for each character, so Chinese text can
 * fall to a later font when the earlier ones lack its glyphs.
 */
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans CJK SC", "Noto Sans CJK TC", sans-serif';

/** Thousands grouped with commas, as a store lists amounts. */
function grouped(n: number): string {
  // Sets a comma wherever the digits that follow form whole groups of three up to the end; \B
  // prevents one at the very front. 36000 becomes 36,000 and 123456 becomes 123,456. Fractions are
  // dropped and negative amounts count as 0.
  return String(Math.max(0, Math.floor(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** The product's name from what it grants: coins, dice, or both for a pack. */
export function productTitle(v: Pick<PurchaseSheetView, "dice" | "coin" | "productId" | "language">): string {
  const w = words(v.language);
  const parts: string[] = [];
  // Dice come before coins, so a pack with 1400 dice and 300000 coins reads "1,400 Dice + 300,000
  // Coins" in English. With neither amount above zero the list stays empty and the product id
  // stands in.
  if (v.dice > 0) parts.push(w.dice(grouped(v.dice)));
  if (v.coin > 0) parts.push(w.coins(grouped(v.coin)));
  return parts.length > 0 ? parts.join(" + ") : v.productId;
}

/**
 * A negative amount means that no price is known and gives a text in the player's language. Zero
 * is a real price: 0 gives US$0.00 and 99 gives US$0.99. The currency prefix does not change with
 * the language.
 */
export function priceText(cents: number, lang: string): string {
  return cents < 0 ? words(lang).noPrice : `US$${(cents / 100).toFixed(2)}`;
}

/**
 * Style properties in camel case with string values, the form Object.assign can write straight
 * onto an element's style.
 */
type Style = Partial<Record<keyof CSSStyleDeclaration, string>>;

/**
 * Creates a detached element; the caller attaches it. The text goes in through textContent, so
 * markup inside it would show as plain characters. Without a text the element stays empty, ready
 * for children.
 */
function el(tag: string, style: Style, text?: string): HTMLElement {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/**
 * Builds on el() with shared defaults; the caller's style is spread after them and wins where both
 * set a property. The id goes into data-sim-phone, by which the screens' parts can be found in the
 * page.
 */
function button(text: string, style: Style, onPress: () => void, id: string): HTMLButtonElement {
  const b = el("button", {
    font: "inherit",
    cursor: "pointer",
    border: "0",
    borderRadius: "0.45em",
    padding: "0.55em 1em",
    ...style,
  }) as HTMLButtonElement;
  // The default type of a button element is submit, which would send a form around it.
  b.type = "button";
  b.textContent = text;
  b.dataset.simPhone = id;
  b.addEventListener("click", (e) => {
    // Layer stops pointer events but not clicks, so a button ends its own click here before it
    // climbs to the backdrop and the page.
    e.stopPropagation();
    onPress();
  });
  return b;
}

/** One full-canvas layer that follows the canvas on the page and swallows input while it is up. */
class Layer {
  /**
   * Made once and kept for the layer's life; redraws replace its children, so position, font size
   * and listeners survive them.
   */
  readonly root: HTMLElement;
  /**
   * Set while the layer is shown and null otherwise. It is kept because removing a listener takes
   * the very function that was added.
   */
  private onKey: ((e: KeyboardEvent) => void) | null = null;
  /**
   * An arrow function held in a field keeps its `this` and gives show and hide the same reference
   * to add and remove.
   */
  private readonly relayout = () => this.fit();

  /**
   * Prepares the root without attaching it: nothing is visible and no window listener exists until
   * show().
   */
  constructor(
    readonly id: string,
    private readonly onBack: () => void,
  ) {
    this.root = el("div", {
      position: "fixed",
      zIndex: "20",
      overflow: "hidden",
      fontFamily: FONT,
      boxSizing: "border-box",
      touchAction: "none",
    });
    this.root.dataset.simPhone = id;
    for (const type of ["pointerdown", "pointerup", "pointermove", "wheel", "contextmenu"]) {
      // These listeners run as the event bubbles up, after the layer's own children have seen it,
      // so buttons still work while the elements above the layer get nothing.
      this.root.addEventListener(type, (e) => e.stopPropagation());
    }
  }

  /**
   * Read from the page itself rather than from a flag, so it cannot disagree with what is
   * attached.
   */
  get shown(): boolean {
    return this.root.isConnected;
  }

  /**
   * May be called repeatedly: the presenter calls it at every redraw, and the early return
   * prevents a second set of window listeners.
   */
  show(): void {
    if (this.shown) return;
    document.body.appendChild(this.root);
    window.addEventListener("resize", this.relayout);
    // a capture listener on the window runs before the game's own key listeners, so none reaches the game
    this.onKey = (e) => {
      e.stopPropagation();
      // Keydown and keyup share this handler, so the type is tested to make one press of Escape
      // count as one step back.
      if (e.type === "keydown" && e.key === "Escape") {
        e.preventDefault();
        this.onBack();
      }
    };
    window.addEventListener("keydown", this.onKey, true);
    window.addEventListener("keyup", this.onKey, true);
    this.fit();
  }

  /**
   * Undoes show() and does nothing when the layer is not up. The `true` has to be repeated, since
   * a capture listener is removed only by a matching capture flag. The children stay in the
   * detached root.
   */
  hide(): void {
    if (!this.shown) return;
    this.root.remove();
    window.removeEventListener("resize", this.relayout);
    if (this.onKey) {
      window.removeEventListener("keydown", this.onKey, true);
      window.removeEventListener("keyup", this.onKey, true);
      this.onKey = null;
    }
  }

  /** Covers the canvas (the design area), with sizes in em of 1/30 of its width: 24 px on a 720 px screen. */
  fit(): void {
    // Without a canvas on the page the layer covers the window instead.
    const canvas = document.getElementById("tc-canvas");
    const r = canvas
      ? canvas.getBoundingClientRect()
      : { left: 0, top: 0, width: window.innerWidth, height: window.innerHeight };
    const s = this.root.style;
    s.left = `${r.left}px`;
    s.top = `${r.top}px`;
    s.width = `${r.width}px`;
    s.height = `${r.height}px`;
    // Since the screens are sized in em, this one value scales them. The floor of 10 px takes over
    // below a width of 300: a canvas 270 px wide would give 9 and gets 10.
    s.fontSize = `${Math.max(10, r.width / 30)}px`;
  }
}

/**
 * Draws a complete new sheet from the view and keeps no state of its own. The phase decides what
 * stands at the bottom, and presses go back through `answer`, whose owner decides what comes next.
 */
function sheetScreen(v: Readonly<PurchaseSheetView>, answer: (c: "confirm" | "cancel") => void): HTMLElement {
  const w = words(v.language);
  const backdrop = el("div", {
    position: "absolute",
    inset: "0",
    background: "rgba(0,0,0,0.55)",
    display: "flex",
    flexDirection: "column",
    justifyContent: "flex-end",
  });
  backdrop.addEventListener("click", (e) => {
    // Clicks on the card bubble up to here too, so the target is compared: a press on the dark
    // area itself cancels, one on the card does not.
    if (e.target === backdrop) answer("cancel");
  });
  const card = el("div", {
    background: "#ffffff",
    color: "#202124",
    borderRadius: "1.1em 1.1em 0 0",
    padding: "0.7em 1.4em 1.6em",
    boxShadow: "0 -0.3em 1.2em rgba(0,0,0,0.35)",
    display: "flex",
    flexDirection: "column",
    gap: "0.9em",
  });
  card.dataset.simPhone = "sheet-card";
  card.appendChild(
    el("div", {
      width: "3em",
      height: "0.3em",
      borderRadius: "0.15em",
      background: "#dadce0",
      alignSelf: "center",
    }),
  );

  const head = el("div", { display: "flex", alignItems: "center", gap: "0.6em" });
  const logo = el(
    "div",
    {
      width: "1.8em",
      height: "1.8em",
      borderRadius: "0.45em",
      background: "linear-gradient(135deg,#34a853,#1a73e8)",
      color: "#fff",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      fontSize: "1em",
      flex: "none",
    },
    "▶",
  );
  const headText = el("div", { display: "flex", flexDirection: "column", lineHeight: "1.25" });
  headText.appendChild(el("div", { fontWeight: "700", fontSize: "1.05em" }, w.store));
  headText.appendChild(el("div", { color: "#5f6368", fontSize: "0.75em" }, w.testStore));
  head.append(logo, headText);
  card.appendChild(head);
  card.appendChild(el("div", { height: "1px", background: "#e8eaed" }));

  const product = el("div", { display: "flex", alignItems: "center", gap: "0.8em" });
  // True for a product of coins alone. A pack with both gets a die with five pips, and what
  // remains, dice alone or neither amount, one with six.
  const isCoin = v.coin > 0 && v.dice === 0;
  let icon: HTMLElement;
  if (isCoin) {
    icon = el(
      "div",
      {
        width: "2.6em",
        height: "2.6em",
        flex: "none",
        borderRadius: "50%",
        background: "radial-gradient(circle at 35% 35%,#ffe58a,#f5b400 70%,#c98a00)",
        color: "#8a5a00",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontWeight: "800",
        fontSize: "1em",
      },
      "C",
    );
  } else {
    icon = dieFace(v.coin > 0 ? 5 : 6);
    // Em inside the face refers to its own font size, so 6em at 0.43 comes to 2.58em of the sheet,
    // next to the coin's 2.6em.
    icon.style.fontSize = "0.43em"; // the face is 6em wide: this makes it as wide as the coin
    icon.style.border = "0.25em solid #dadce0";
  }
  const productText = el("div", { flex: "1", minWidth: "0", lineHeight: "1.3" });
  productText.appendChild(
    el("div", { fontWeight: "700", fontSize: "1.1em", overflowWrap: "anywhere" }, productTitle(v)),
  );
  productText.appendChild(el("div", { color: "#5f6368", fontSize: "0.8em" }, w.app));
  const price = el(
    "div",
    { fontWeight: "700", fontSize: "1.1em", whiteSpace: "nowrap" },
    priceText(v.priceCents, v.language),
  );
  price.dataset.simPhone = "price";
  product.append(icon, productText, price);
  card.appendChild(product);

  const rows = el("div", {
    display: "grid",
    gridTemplateColumns: "auto 1fr",
    columnGap: "1em",
    rowGap: "0.35em",
    alignItems: "center",
    fontSize: "0.8em",
    color: "#5f6368",
    background: "#f8f9fa",
    borderRadius: "0.6em",
    padding: "0.7em 0.9em",
  });
  // The grid has two columns and fills them in order, so the children must alternate between a
  // caption and its value.
  rows.append(
    el("div", {}, w.account),
    el("div", { color: "#202124", overflowWrap: "anywhere" }, `player${v.uid}@sim.test`),
    el("div", {}, w.payment),
    el("div", { color: "#202124" }, w.card),
  );
  card.appendChild(rows);

  // The look shared by the large controls at the bottom; what is spread after it overrides it, as
  // the smaller side padding of the paid line does.
  const primary: Style = { width: "100%", fontSize: "1.05em", fontWeight: "700", padding: "0.7em 1em" };
  // The one phase in which the sheet offers to buy; both presses are handed over as answers, and a
  // new view brings the next drawing.
  if (v.phase === "choose") {
    card.appendChild(
      button(w.buy, { ...primary, background: "#01875f", color: "#fff" }, () => answer("confirm"), "buy"),
    );
    card.appendChild(
      button(w.cancel, { ...primary, background: "transparent", color: "#01875f" }, () => answer("cancel"), "cancel"),
    );
  } else if (v.phase === "paying") {
    // Looks like a button but has an empty handler, so pressing it again during payment sends no
    // second confirmation.
    card.appendChild(
      button(
        w.processing,
        { ...primary, background: "#e8eaed", color: "#5f6368", cursor: "default" },
        () => {},
        "busy",
      ),
    );
  } else if (v.phase === "done") {
    const ok = el(
      "div",
      { ...primary, boxSizing: "border-box", textAlign: "center", color: "#01875f", padding: "0.7em 0" },
      `✓ ${w.paid}`,
    );
    ok.dataset.simPhone = "paid";
    card.appendChild(ok);
  } else {
    // Reached by a phase that is none of the three above, and shown as a failed purchase.
    const bad = el(
      "div",
      { textAlign: "center", color: "#d93025", fontSize: "0.95em", fontWeight: "600", lineHeight: "1.3" },
      w.failed,
    );
    bad.dataset.simPhone = "failed";
    card.appendChild(bad);
    // An answer is either "confirm" or "cancel", so closing the failed sheet is reported as a
    // cancel.
    card.appendChild(
      button(w.close, { ...primary, background: "#e8eaed", color: "#202124" }, () => answer("cancel"), "close"),
    );
  }
  backdrop.appendChild(card);
  return backdrop;
}

/** A die face drawn with pips, so no font's die glyph is needed. */
function dieFace(n: 1 | 2 | 3 | 4 | 5 | 6): HTMLElement {
  // Lists the cells that hold a pip for each face, counted row by row from 0 at the top left to 8
  // at the bottom right. Cell 4 is the middle, so a five is the four corners plus 4.
  const cells: Record<number, number[]> = {
    1: [4],
    2: [0, 8],
    3: [0, 4, 8],
    4: [0, 2, 6, 8],
    5: [0, 2, 4, 6, 8],
    6: [0, 2, 3, 5, 6, 8],
  };
  // Sizes are in em, so a caller scales the whole face, pips included, by setting its font size.
  const face = el("div", {
    width: "6em",
    height: "6em",
    flex: "none",
    boxSizing: "border-box",
    padding: "0.9em",
    borderRadius: "1.2em",
    background: "linear-gradient(145deg,#ffffff,#e8e4f5)",
    boxShadow: "0 0.4em 1.2em rgba(0,0,0,0.35)",
    display: "grid",
    gridTemplateColumns: "repeat(3,1fr)",
    gridTemplateRows: "repeat(3,1fr)",
    placeItems: "center",
  });
  // Cells without a pip get a transparent element too, because the grid places its children by
  // order and a gap would shift the later pips.
  for (let i = 0; i < 9; i++) {
    const on = cells[n].includes(i);
    face.appendChild(
      el("div", {
        width: "1.05em",
        height: "1.05em",
        borderRadius: "50%",
        background: on ? "radial-gradient(circle at 35% 35%,#7b2ff7,#3b1c8c)" : "transparent",
      }),
    );
  }
  return face;
}

/**
 * Like sheetScreen, a full redraw from the view. The steady motion across redraws comes from
 * animateFrom, which finds the die and the bar by their data-sim-phone names.
 */
function adScreen(v: Readonly<AdView>, press: (b: "skip" | "close") => void): HTMLElement {
  const w = words(v.language);
  const screen = el("div", {
    position: "absolute",
    inset: "0",
    background: "#000",
    color: "#fff",
    display: "flex",
    flexDirection: "column",
  });
  // Switches three things together: the status text, the button and the note at the foot.
  const rewarded = v.phase === "rewarded";

  const top = el("div", {
    display: "flex",
    alignItems: "center",
    gap: "0.6em",
    padding: "1em 1.1em",
  });
  top.appendChild(
    el(
      "div",
      {
        background: "#fbbc04",
        color: "#202124",
        fontWeight: "800",
        fontSize: "0.8em",
        padding: "0.2em 0.55em",
        borderRadius: "0.3em",
      },
      w.ad,
    ),
  );
  // An empty element that takes the free width and so pushes the status and the button to the
  // right edge.
  top.appendChild(el("div", { flex: "1" }));
  const status = el(
    "div",
    {
      fontSize: "0.85em",
      padding: "0.35em 0.8em",
      borderRadius: "1em",
      background: rewarded ? "#188038" : "rgba(255,255,255,0.16)",
      whiteSpace: "nowrap",
    },
    rewarded ? `✓ ${w.rewarded}` : w.rewardIn(v.secondsLeft),
  );
  status.dataset.simPhone = "ad-status";
  top.appendChild(status);
  const pill: Style = {
    fontSize: "0.85em",
    fontWeight: "700",
    background: "rgba(255,255,255,0.92)",
    color: "#202124",
    borderRadius: "1em",
    padding: "0.35em 0.9em",
    whiteSpace: "nowrap",
  };
  // One button at a time: skip while the reward is pending, close once it is earned. The two
  // report different presses, so the receiver can tell them apart.
  top.appendChild(
    rewarded
      ? button(`${w.close} ✕`, pill, () => press("close"), "ad-close")
      : button(`${w.skip} ›`, pill, () => press("skip"), "ad-skip"),
  );
  screen.appendChild(top);

  const stage = el("div", {
    flex: "1",
    margin: "0 1.1em",
    borderRadius: "1em",
    background: "linear-gradient(160deg,#3b1c8c 0%,#7b2ff7 45%,#f5c542 100%)",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "1em",
    padding: "1.5em",
    textAlign: "center",
    boxSizing: "border-box",
  });
  const die = dieFace(5);
  // Turns 15 degrees for each second played, starting at -8. In an ad of 5 seconds it stands at 22
  // degrees with 3 seconds left and at 67 at the end.
  die.style.transform = `rotate(${(v.seconds - v.secondsLeft) * 15 - 8}deg)`;
  die.style.transition = "transform 0.9s ease-in-out";
  die.style.marginBottom = "1.2em"; // room for its corners as it turns
  die.dataset.simPhone = "ad-die";
  stage.appendChild(die);
  stage.appendChild(el("div", { fontSize: "1.7em", fontWeight: "800", lineHeight: "1.2" }, w.adTitle));
  stage.appendChild(el("div", { fontSize: "0.85em", opacity: "0.85", lineHeight: "1.35" }, w.adSub));
  // The goods kind 0 promises dice; other kinds promise coins.
  stage.appendChild(
    el(
      "div",
      {
        marginTop: "0.6em",
        fontSize: "0.95em",
        fontWeight: "700",
        background: "#fff",
        color: "#3b1c8c",
        padding: "0.5em 1.6em",
        borderRadius: "1.5em",
        boxShadow: "0 0.2em 0.6em rgba(0,0,0,0.25)",
      },
      v.goodsKind === 0 ? w.earnDice : w.earnCoins,
    ),
  );
  stage.appendChild(el("div", { fontSize: "0.75em", opacity: "0.75", letterSpacing: "0.08em" }, w.sponsor));
  screen.appendChild(stage);

  const foot = el("div", { padding: "1em 1.1em 1.6em", display: "flex", flexDirection: "column", gap: "0.7em" });
  const track = el("div", { height: "0.3em", borderRadius: "0.15em", background: "rgba(255,255,255,0.2)" });
  // The share already played: 5 seconds with 3 left gives 0.4, a bar of 40%. A length of zero
  // counts as finished, which avoids dividing by zero, and the width below is clamped to 0 to
  // 100%.
  const done = v.seconds > 0 ? (v.seconds - v.secondsLeft) / v.seconds : 1;
  const bar = el("div", {
    height: "100%",
    width: `${Math.round(Math.min(1, Math.max(0, done)) * 100)}%`,
    borderRadius: "0.15em",
    background: "#fbbc04",
    transition: "width 0.9s linear",
  });
  bar.dataset.simPhone = "ad-bar";
  track.appendChild(bar);
  foot.appendChild(track);
  foot.appendChild(
    el("div", { fontSize: "0.8em", textAlign: "center", opacity: "0.8" }, rewarded ? w.collectNote : w.skipWarn),
  );
  screen.appendChild(foot);
  return screen;
}

/** The browser's presenter: one layer for the sheet and one for the ad, redrawn at every change. */
export function createSimPhonePresenter(): SimPhonePresenter {
  // The answer function of the latest sheet call. The layer is created once, so Escape goes
  // through this variable and reaches the current callback instead of an older one.
  let sheetAnswer: (c: "confirm" | "cancel") => void = () => {};
  const sheetLayer = new Layer("sheet", () => sheetAnswer("cancel"));
  // the phone's back key does not leave a rewarded ad
  const adLayer = new Layer("ad", () => {});
  return {
    // A view draws or redraws the sheet, and an empty view takes it down. The content is put in
    // before the layer is shown, so it appears complete.
    sheet(view, answer) {
      sheetAnswer = answer;
      if (!view) {
        sheetLayer.hide();
        return;
      }
      sheetLayer.root.replaceChildren(sheetScreen(view, answer));
      sheetLayer.show();
    },
    ad(view, press) {
      if (!view) {
        adLayer.hide();
        return;
      }
      // Read before the children are replaced, since afterwards the old drawing can no longer be
      // found through the root. It is null for the first ad.
      const prev = adLayer.root.firstElementChild;
      const next = adScreen(view, press);
      adLayer.root.replaceChildren(next);
      // Has to come before animateFrom, which forces a layout: an element outside the page has
      // none, and the transition would have no starting value.
      adLayer.show();
      // the bar and the die move from where they were, so the countdown reads as one motion
      if (prev) animateFrom(prev as HTMLElement, next);
    },
    avatar(done) {
      chooseAvatar(done);
    },
  };
}

/** Side of the square picture the chooser hands back. */
const AVATAR_SIDE = 256;

/**
 * The phone's picture chooser: the browser's file chooser, then the middle square of the picture scaled to
 * AVATAR_SIDE and written as PNG, as the phone's cropper does. A file that does not decode as a picture is
 * handed back as it is, so the game's own check tells the player.
 */
function chooseAvatar(done: (bytes: Uint8Array | null) => void): void {
  // Takes away an input left by an earlier call that was not answered, so at most one is on the
  // page.
  document.querySelector('[data-sim-phone="avatar-input"]')?.remove();
  const input = document.createElement("input");
  input.type = "file";
  input.accept = "image/png,image/jpeg";
  input.dataset.simPhone = "avatar-input";
  input.style.display = "none";
  document.body.appendChild(input);
  // Keeps the callback to a single use: the first answer removes the input and reports, and later
  // ones are ignored.
  let answered = false;
  const answer = (bytes: Uint8Array | null) => {
    if (answered) return;
    answered = true;
    input.remove();
    done(bytes);
  };
  // Closing the file chooser without a choice is answered with null, as is a change that leaves no
  // file.
  input.addEventListener("cancel", () => answer(null));
  input.addEventListener("change", () => {
    const file = input.files?.[0];
    if (!file) return answer(null);
    // The second argument of then handles a failure in cropToSquare and passes on the file's raw
    // bytes. Being no separate catch, it does not react to an error thrown by answer itself.
    void cropToSquare(file).then(answer, async () => answer(new Uint8Array(await file.arrayBuffer())));
  });
  // Comes after the listeners are in place. Browsers open a file chooser from script only in
  // response to a user's action, so the call should stay close to the press that led here.
  input.click();
}

/**
 * Rejects when the file does not decode, when no 2D context is available or when no PNG can be
 * written; chooseAvatar turns each of these into the raw bytes.
 */
async function cropToSquare(file: Blob): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(file);
  // The shorter edge sets the square. A picture of 800 by 600 gives a side of 600, cut from x 100
  // and y 0, and is then scaled to 256 by 256. Smaller pictures are scaled up.
  const side = Math.min(bitmap.width, bitmap.height);
  const canvas = document.createElement("canvas");
  canvas.width = AVATAR_SIDE;
  canvas.height = AVATAR_SIDE;
  const g = canvas.getContext("2d");
  if (!g) throw new Error("no 2D canvas");
  g.drawImage(
    bitmap,
    (bitmap.width - side) / 2,
    (bitmap.height - side) / 2,
    side,
    side,
    0,
    0,
    AVATAR_SIDE,
    AVATAR_SIDE,
  );
  // Frees the decoded picture without waiting for garbage collection; the canvas already holds its
  // pixels.
  bitmap.close();
  // toBlob reports through a callback, wrapped here so it can be awaited; null means that the
  // encoding failed.
  const blob = await new Promise<Blob | null>((ok) => canvas.toBlob(ok, "image/png"));
  if (!blob) throw new Error("the picture could not be written");
  return new Uint8Array(await blob.arrayBuffer());
}

/** Starts the transitions of a redrawn ad from the previous drawing's values. */
function animateFrom(prev: HTMLElement, next: HTMLElement): void {
  // Pairs each moving part with the style property that carries its progress. Both parts declare a
  // CSS transition for that property in adScreen.
  for (const [id, prop] of [
    ["ad-bar", "width"],
    ["ad-die", "transform"],
  ] as const) {
    const a = prev.querySelector<HTMLElement>(`[data-sim-phone="${id}"]`);
    const b = next.querySelector<HTMLElement>(`[data-sim-phone="${id}"]`);
    // A part missing from either drawing is left at its new value, without motion.
    if (!a || !b) continue;
    // Saved first, because the next line overwrites it. A bar going from 40% to 60% is set back to
    // 40%, laid out, and then given 60%, which starts the transition.
    const target = b.style[prop];
    b.style[prop] = a.style[prop];
    void b.offsetWidth; // commits the old value, so the change to the new one is animated
    b.style[prop] = target;
  }
}
