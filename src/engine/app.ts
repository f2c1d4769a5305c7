/** Application events: going to the background, returning to the foreground, and ending. */
import { ListenerTable } from "./event";
import { platform } from "./platform";

export const AppEvent = { HIDE: "hide", SHOW: "show", END: "end" } as const;

const table = new ListenerTable();

export const app = {
  on(type: string, cb: () => void, target?: unknown): void {
    table.add(type, cb, target);
  },
  off(type: string, cb?: () => void, target?: unknown): void {
    table.remove(type, cb, target);
  },
  targetOff(target: unknown): void {
    table.removeTarget(target);
  },
  /** Called by the platform backend (page hidden / shown) and by tests. */
  emit(type: string): void {
    table.invoke(type, []);
  },
  /** Ends the application. */
  end(): void {
    table.invoke(AppEvent.END, []);
    platform.endApplication();
  },
  listenerCount(): number {
    return table.count();
  },
};
