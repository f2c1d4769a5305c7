/*
 * Exercises the shared event bus through its exported instance: registration, removal, dispatch
 * order and error isolation, plus the compile-time typing of payloads. The tests share that single
 * instance, so its listener table is emptied around them, and the count assertions depend on this.
 * Several cases change the table from inside a running emit, where the copied listener list and
 * the removed flag have to work together. The last block checks the event name table itself.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { log } from "../../engine/log";
import { GameEvent, type GameEventName, type GameEventPayloads } from "../Data/GameEvent";
import { EVENT, resetEventManager } from "./EventManager";

// The reset clears the table but keeps the same instance, so the imported EVENT stays usable
// throughout.
beforeEach(() => resetEventManager());
afterEach(() => resetEventManager());

describe("EventManager", () => {
  it("calls each listener with the payload and its target as receiver", () => {
    const seen: unknown[] = [];
    const target = { id: "t" };
    // A function expression is needed here: an arrow would ignore the receiver that emit passes
    // through call, and this.id could not be read.
    EVENT.on(
      GameEvent.LOADING_PROGRESS,
      function (this: { id: string }, p) {
        seen.push(this.id, p);
      },
      target,
    );
    EVENT.emit(GameEvent.LOADING_PROGRESS, 42);
    expect(seen).toEqual(["t", 42]);
  });

  it("drops an event nobody listens to", () => {
    expect(() => EVENT.emit(GameEvent.UPDATE_COIN)).not.toThrow();
    expect(EVENT.listenerCount()).toBe(0);
  });

  it("keeps one registration of the same handler and target", () => {
    const cb = () => {};
    const t = {};
    EVENT.on(GameEvent.UPDATE_DICE, cb, t);
    EVENT.on(GameEvent.UPDATE_DICE, cb, t);
    // Targets are compared by identity, so this new empty object counts as a second target
    // although it looks equal to t. The repeated pair before it adds nothing, which gives 2.
    EVENT.on(GameEvent.UPDATE_DICE, cb, {});
    expect(EVENT.listenerCount(GameEvent.UPDATE_DICE)).toBe(2);
  });

  it("off removes only the matching handler and target; unknown ones are ignored", () => {
    const a = { n: 0 };
    const b = { n: 0 };
    function inc(this: { n: number }) {
      this.n++;
    }
    EVENT.on(GameEvent.UPDATE_EXP, inc, a);
    EVENT.on(GameEvent.UPDATE_EXP, inc, b);
    EVENT.off(GameEvent.UPDATE_EXP, inc, a);
    // Neither of these two calls finds a match: one passes a new function, the other a name that
    // has no list. b therefore keeps its registration and counts to 1.
    EVENT.off(GameEvent.UPDATE_EXP, () => {}, b);
    EVENT.off(GameEvent.UPDATE_NAME, inc, b);
    EVENT.emit(GameEvent.UPDATE_EXP);
    expect([a.n, b.n]).toEqual([0, 1]);
  });

  it("skips a listener removed by an earlier one during the same emit", () => {
    const order: string[] = [];
    const t = {};
    const second = () => order.push("second");
    const first = () => {
      order.push("first");
      // The running emit walks a copy that still holds second, so taking it out of the live list
      // is not enough; the removed flag set by off is what skips it.
      EVENT.off(GameEvent.UPDATE_MSGNUM, second, t);
      EVENT.off(GameEvent.UPDATE_MSGNUM, first, t);
    };
    EVENT.on(GameEvent.UPDATE_MSGNUM, first, t);
    EVENT.on(GameEvent.UPDATE_MSGNUM, second, t);
    EVENT.on(GameEvent.UPDATE_MSGNUM, () => order.push("third"), {});
    EVENT.emit(GameEvent.UPDATE_MSGNUM);
    expect(order).toEqual(["first", "third"]);
    EVENT.emit(GameEvent.UPDATE_MSGNUM);
    expect(order).toEqual(["first", "third", "third"]);
  });

  it("lets a listener added during an emit wait for the next one", () => {
    const calls: string[] = [];
    const t = {};
    const late = () => calls.push("late");
    EVENT.on(
      GameEvent.UPDATE_ONLINE,
      () => {
        calls.push("adder");
        // This lands in the live list, not in the copy being walked. On the second emit the adder
        // registers the same pair again, which is ignored, so late runs once.
        EVENT.on(GameEvent.UPDATE_ONLINE, late, t);
      },
      {},
    );
    EVENT.emit(GameEvent.UPDATE_ONLINE);
    expect(calls).toEqual(["adder"]);
    EVENT.emit(GameEvent.UPDATE_ONLINE);
    expect(calls).toEqual(["adder", "adder", "late"]);
  });

  it("logs a throwing listener and still runs the others", () => {
    const lines: string[] = [];
    log.setConsole(false);
    const remove = log.addSink((level, line) => lines.push(`${level} ${line}`));
    const got: string[] = [];
    EVENT.on(
      GameEvent.CS_ASSIST,
      () => {
        throw new Error("bad packet");
      },
      {},
    );
    EVENT.on(GameEvent.CS_ASSIST, (p) => got.push(p), {});
    EVENT.emit(GameEvent.CS_ASSIST, '{"cmd":2000}');
    remove();
    log.setConsole(true);
    expect(got).toEqual(['{"cmd":2000}']);
    expect(lines.some((l) => l.startsWith("error") && l.includes("CS_ASSIST") && l.includes("bad packet"))).toBe(true);
  });

  it("targetOff removes a target under every name, also during an emit", () => {
    const view = {};
    const other = {};
    const calls: string[] = [];
    // Registered first, so it runs before the view's coin listener and flags it as removed within
    // the same emit. The two listeners of other are what the final count finds.
    EVENT.on(GameEvent.UPDATE_COIN, () => EVENT.targetOff(view), other);
    EVENT.on(GameEvent.UPDATE_COIN, () => calls.push("view coin"), view);
    EVENT.on(GameEvent.UPDATE_DICE, () => calls.push("view dice"), view);
    EVENT.on(GameEvent.UPDATE_DICE, () => calls.push("other dice"), other);
    EVENT.emit(GameEvent.UPDATE_COIN);
    EVENT.emit(GameEvent.UPDATE_DICE);
    expect(calls).toEqual(["other dice"]);
    expect(EVENT.listenerCount()).toBe(2);
  });

  it("counts no listeners once every on has its off", () => {
    const t = {};
    const cb = () => {};
    EVENT.on(GameEvent.UPDATE_NODE_ACTION, cb, t);
    expect(EVENT.hasListener(GameEvent.UPDATE_NODE_ACTION, cb, t)).toBe(true);
    EVENT.off(GameEvent.UPDATE_NODE_ACTION, cb, t);
    expect(EVENT.listenerCount()).toBe(0);
  });

  // The type assertions matter to the type checker, not at run time. The two emits below do run,
  // but reach no listener because the table is empty.
  it("types payloads per event", () => {
    expectTypeOf<GameEventPayloads["UPDATE_ONLINETIME"]>().toEqualTypeOf<{ time: number; status: number }>();
    expectTypeOf<keyof GameEventPayloads>().toEqualTypeOf<GameEventName>();
    // @ts-expect-error a payload-carrying event needs its payload
    EVENT.emit(GameEvent.LOADING_PROGRESS);
    // @ts-expect-error wrong payload type
    EVENT.emit(GameEvent.CS_ASSIST, 5);
  });
});

describe("GameEvent", () => {
  it("has 49 names, each its own value", () => {
    const names = Object.entries(GameEvent);
    expect(names).toHaveLength(49);
    for (const [key, value] of names) expect(value).toBe(key);
  });
});
