/*
 * Checks lazySingleton with a small counter whose own state shows which instance a call reached.
 * Each case builds its own singleton, so no instance passes from one case to the next, and
 * compares what the proxy reaches with what get and reset hand back.
 */
import { describe, expect, it } from "vitest";
import { lazySingleton } from "./singleton";

class Counter {
  n = 0;
  stopped = false;
  bump(): number {
    return ++this.n;
  }
}

describe("lazySingleton", () => {
  it("makes its instance on first use only", () => {
    let made = 0;
    const one = lazySingleton(() => {
      made++;
      return new Counter();
    });
    expect(made).toBe(0);
    one.proxy.bump();
    one.proxy.bump();
    expect(made).toBe(1);
    expect(one.get().n).toBe(2);
  });

  it("forwards through the proxy to whichever instance is current, with methods bound to it", () => {
    const one = lazySingleton(() => new Counter());
    // Reading the method through the proxy already makes the instance and binds to it, so get on
    // the next line returns that same counter.
    const bump = one.proxy.bump;
    const old = one.get();
    one.proxy.n = 5;
    expect(old.n).toBe(5);
    const fresh = one.reset();
    expect(one.proxy.n).toBe(0);
    expect(one.proxy.bump()).toBe(1);
    expect(fresh.n).toBe(1);
    // a method read before the reset stays bound to the instance it was read from
    expect(bump()).toBe(6);
  });

  it("tears the outgoing instance down on reset and clear, and makes a fresh one on the next use", () => {
    const one = lazySingleton(
      () => new Counter(),
      (old) => {
        old.stopped = true;
      },
    );
    const first = one.get();
    const second = one.reset();
    expect(first.stopped).toBe(true);
    expect(second.stopped).toBe(false);
    one.clear();
    expect(second.stopped).toBe(true);
    expect(one.get()).not.toBe(second);
  });

  it("builds with the maker a reset is given", () => {
    const one = lazySingleton(() => new Counter());
    // No counter from the default maker starts at 9, so reading 9 through the proxy shows the
    // given one is in place.
    const given = Object.assign(new Counter(), { n: 9 });
    expect(one.reset(() => given)).toBe(given);
    expect(one.proxy.n).toBe(9);
  });
});
