/** The test bench of a game's socket assistant: fake sockets, fresh globals, and what it published and logged. */
import { afterEach, beforeEach } from "vitest";
import { log } from "../../engine/log";
import { installPlatform } from "../../engine/platform";
import { TestKit } from "../../engine/testkit.fixture";
import { GAMEDATA, resetGameData } from "../Data/GameData";
import type { GameEvent } from "../Data/GameEvent";
import { GLOBAL, resetGlobalData, ServerType } from "../Data/GlobalData";
import { EVENT, resetEventManager } from "../Manager/EventManager";
import { type FakeSocket, fakeSocketFactory } from "../Net/net.fixture";
import { SocketRequest } from "../Net/SocketRequest";

export interface AssistBench {
  kit: TestKit;
  sockets: FakeSocket[];
  /** The texts published under the assistant's event. */
  received: string[];
  lines: string[];
}

/**
 * Sets up, before each test, a fresh bench for the assistant that `reset` renews and that publishes under
 * `event`: player 42 with session key "k-secret" on a release build, no room; and takes it down after.
 */
export function useAssistBench(
  event: typeof GameEvent.CS_ASSIST | typeof GameEvent.BJ_ASSIST,
  reset: () => void,
): AssistBench {
  const bench = {} as AssistBench;
  let stopLog = () => {};
  beforeEach(() => {
    bench.kit = new TestKit();
    const f = fakeSocketFactory();
    bench.sockets = f.sockets;
    installPlatform({ openSocket: f.open });
    resetGlobalData();
    resetGameData();
    resetEventManager();
    SocketRequest.resetAll();
    reset();
    GAMEDATA.uid = 42;
    GLOBAL.skey = "k-secret";
    GLOBAL.serverType = ServerType.Release;
    const received: string[] = [];
    bench.received = received;
    EVENT.on(event, (t) => received.push(t), undefined);
    const lines: string[] = [];
    bench.lines = lines;
    log.setConsole(false);
    stopLog = log.addSink((_l, line) => lines.push(line));
  });
  afterEach(() => {
    stopLog();
    reset();
    SocketRequest.resetAll();
    bench.kit.dispose();
  });
  return bench;
}

/** The messages a fake socket was sent, parsed. */
export const sentMessages = (s: FakeSocket) => s.sent.map((t) => JSON.parse(t));
