/** The dice table views' one way out to the game server; tests put a fake peer in its place. */
import type { ClientMessage } from "../../../shared/dice/DiceProtocol";
import { CS } from "../../Module/CS/CSAssist";

export const TableLink = {
  send(msg: ClientMessage): boolean {
    return CS.sendClientData(msg);
  },
  disconnect(): void {
    CS.disconnect();
  },
};
