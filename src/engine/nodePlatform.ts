/** Platform services under Node (tests, headless runs): in-memory storage, fetch, and `ws` sockets. */
import WebSocket from "ws";
import { adaptWebSocket } from "./net";
import { installPlatform } from "./platform";
import { MemoryStorage } from "./storage";

export function nodeSocketFactory(url: string) {
  return adaptWebSocket(new WebSocket(url));
}

export function installNodePlatform(): void {
  installPlatform({ storage: new MemoryStorage(), openSocket: nodeSocketFactory, os: "web" });
}
