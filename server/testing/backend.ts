/** A backend for tests: ephemeral port, memory store unless a file is given, no console noise; pass `clock` to step game time. */
import { log } from "../../src/engine/log";
import { realClock } from "../clock";
import { type Backend, type BackendOptions, createBackend } from "../http";
import { apiClient, registerGuest } from "./apiClient";

export async function testBackend(opts: BackendOptions = {}): Promise<Backend> {
  log.setConsole(false);
  return createBackend({ port: 0, dataFile: null, deterministic: true, gameServers: false, clock: realClock, ...opts });
}

/** Registers a guest on the backend and returns a client signed in as that guest. */
export async function signedInClient(b: Backend) {
  const { session, reply } = await registerGuest(b.url);
  return { client: apiClient(b.url, session), session, userInfo: reply.userInfo as Record<string, any> };
}
