/** The text packet of every game protocol: one JSON object per WebSocket message, with a numeric non-zero `cmd`. */
import { log } from "../../../engine/log";

export class Packet {
  /** -1 until a decode succeeds; matches no command. */
  cmd = -1;
  /** The whole decoded object, "cmd" included. */
  data: Record<string, any> | undefined = undefined;

  /** Fills `cmd` and `data` when the text is a packet; never throws. */
  decode(text: unknown): boolean {
    if (typeof text !== "string") {
      log.error("Packet.decode: not a text message");
      return false;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      log.error("Packet.decode:", e instanceof Error ? e.message : String(e));
      return false;
    }
    if (value === null) {
      log.error("Packet.decode: null is not a packet");
      return false;
    }
    if (typeof value !== "object" || Array.isArray(value)) return false;
    const cmd = (value as Record<string, unknown>).cmd;
    if (typeof cmd !== "number" || !Number.isFinite(cmd) || cmd === 0) return false;
    this.cmd = cmd;
    this.data = value as Record<string, any>;
    return true;
  }

  /** JSON text of a command object, members in creation order. */
  static encode(obj: unknown): string {
    return JSON.stringify(obj);
  }
}
