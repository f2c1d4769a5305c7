/*
 * Fills ring queues past their limits and checks what they still hold, in which order, and what
 * the log says. `filled` enters 1, 2, 3 and so on through one of the two entry methods. The log
 * sink is added for each test and removed after it, and the console is muted in between.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { log } from "../../engine/log";
import { Circlequeue } from "./Circlequeue";

function filled(size: number, count: number, twice = false): Circlequeue<number> {
  const q = new Circlequeue<number>(size);
  for (let i = 1; i <= count; i++) {
    if (twice) q.enterQueue2(i);
    else q.enterQueue(i);
  }
  return q;
}

describe("Circlequeue", () => {
  let lines: string[] = [];
  let remove = () => {};
  beforeEach(() => {
    lines = [];
    log.setConsole(false);
    remove = log.addSink((_l, line) => lines.push(line));
  });
  afterEach(() => {
    remove();
    log.setConsole(true);
  });

  it("drops the 21st item of a full queue of 20 through enterQueue", () => {
    const q = filled(20, 21);
    expect(q.queueSize()).toBe(20);
    expect(q.getList()).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it("replaces the oldest item through enterQueue2 and logs each replacement", () => {
    const q = filled(20, 22, true);
    expect(q.queueSize()).toBe(20);
    // 22 items went into 20 places, so 1 and 2 were overwritten and 3 is now the oldest; two
    // overwrites give two log lines.
    expect(q.delQueue()).toBe(3);
    expect(lines.filter((l) => l === "list_is_full")).toHaveLength(2);
  });

  it("of size 0 is always full and empty", () => {
    // Capacity is 1 here, so both indices stay at 0: the queue counts as full and empty at once,
    // even after `enterQueue2` has written to slot 0.
    const q = new Circlequeue<string>(0);
    q.enterQueue("a");
    q.enterQueue2("b");
    expect(q.isEmpty()).toBe(true);
    expect(q.delQueue()).toBeNull();
    expect(q.queueSize()).toBe(0);
  });

  it("lists items in age order after wrapping past the last slot", () => {
    // Size 3 means four slots: 1 to 3 take slots 0 to 2, 4 takes slot 3 and 5 wraps round to slot
    // 0.
    const q = filled(3, 3);
    q.delQueue();
    q.delQueue();
    q.enterQueue(4);
    q.enterQueue(5);
    expect(q.getList()).toEqual([3, 4, 5]);
    // find answers the slot index, not the position from head
    expect(q.find(5)).toBe(0);
    expect(q.find(9)).toBe(-1);
  });

  it.each([[undefined], [null], [""]])("ignores %j", (item) => {
    const q = new Circlequeue<any>(2);
    q.enterQueue(item);
    q.enterQueue2(item);
    expect(q.isEmpty()).toBe(true);
  });

  it("returns null from an empty queue and empties on clearQueue", () => {
    const q = filled(5, 3);
    q.clearQueue();
    expect(q.isEmpty()).toBe(true);
    expect(q.delQueue()).toBeNull();
  });
});
