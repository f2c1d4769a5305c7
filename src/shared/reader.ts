/**
 * Checked reading of a game's messages, shared by the games' message modules: a message whose needed field does
 * not fit is dropped, an optional field that does not fit is left out (the stored value stays), a player record's
 * field that does not fit keeps its default; each with one log line, never a throw.
 */
import { log } from "../engine/log";
import { isInt, isRecord } from "./validators";

export type Rec = Record<string, unknown>;

/** Where the line about a dropped message or field goes: the log, or a caller that keeps such lines within a budget. */
export type DropReport = (line: string) => void;
export const warnDrop: DropReport = (line) => log.warn(line);

/** A value for a log line, cut to 80 characters. */
export function short(v: unknown): string {
  let s: string;
  try {
    s = JSON.stringify(v) ?? String(v);
  } catch {
    s = String(v);
  }
  return s.length > 80 ? `${s.slice(0, 80)}...` : s;
}

/** Reads the fields of one message; remembers the first needed field that did not fit. */
export class Reader {
  bad = "";
  /**
   * @param game starts every log line ("dice", "bj")
   * @param copyLists whether a list that fits is handed on as a copy
   */
  constructor(
    private readonly game: string,
    private readonly m: Rec,
    private readonly name: string,
    private readonly report: DropReport = warnDrop,
    private readonly copyLists = false,
  ) {}

  private take<T>(v: T): T {
    return this.copyLists && Array.isArray(v) ? ([...v] as T) : v;
  }

  need<T>(key: string, test: (v: unknown) => v is T): T {
    const v = this.m[key];
    if (!test(v)) {
      if (!this.bad) this.bad = key;
      return undefined as T;
    }
    return this.take(v);
  }

  /** A value that is there but does not fit is left out, so the stored value stays. */
  opt<T>(key: string, test: (v: unknown) => v is T): T | undefined {
    const v = this.m[key];
    if (v === undefined) return undefined;
    if (!test(v)) {
      this.report(`${this.game} ${this.name}: dropped field ${key}=${short(v)}`);
      return undefined;
    }
    return this.take(v);
  }

  /** An optional value with a fallback for the handler. */
  or<T>(key: string, test: (v: unknown) => v is T, fallback: T): T {
    return this.opt(key, test) ?? fallback;
  }

  /** The message when every needed field fitted; otherwise none, with one log line naming the first misfit. */
  done<T>(msg: T): T | null {
    if (!this.bad) return msg;
    this.report(`${this.game} ${this.name}: dropped, field ${this.bad}=${short(this.m[this.bad])} does not fit`);
    return null;
  }
}

/**
 * Copies onto `out` every field of `src` that `checks` names and that is present and fits (lists as copies);
 * each field that is present but does not fit is left at its default, with one log line.
 */
export function copyCheckedFields(
  game: string,
  where: string,
  uid: number,
  src: Rec,
  out: object,
  checks: Record<string, (v: unknown) => boolean>,
): void {
  const o = out as Rec;
  for (const [key, ok] of Object.entries(checks)) {
    const value = src[key];
    if (value === undefined) continue;
    if (!ok(value)) {
      log.warn(`${game} ${where}: uid ${uid} dropped field ${key}=${short(value)}`);
      continue;
    }
    o[key] = Array.isArray(value) ? [...value] : value;
  }
}

/** What a game's reader returns for a command it does not know. */
export type Unknown = "unknown";

/**
 * The checked message of a decoded server packet, or none: unknown commands are ignored quietly, a message that
 * does not fit is logged and dropped, a reader that throws is logged.
 */
export function readServerMessage<M>(
  game: string,
  cmd: number,
  data: Rec | undefined,
  read: (cmd: number, m: Rec) => M | null | Unknown,
): M | null {
  if (!data) return null;
  let out: M | null | Unknown;
  try {
    out = read(cmd, data);
  } catch (e) {
    log.error(`${game} message ${cmd}: could not be read`, e);
    return null;
  }
  return out === "unknown" ? null : out;
}

/**
 * The checked message of a packet a player sent, or none: what does not fit is dropped, an unknown command
 * included, with one log line that starts with `where` (which connection sent it).
 */
export function readClientMessage<M>(
  game: string,
  data: unknown,
  where: string,
  report: DropReport,
  read: (cmd: number, m: Rec, where: string, report: DropReport) => M | null | Unknown,
): M | null {
  if (!isRecord(data) || !isInt(data.cmd)) {
    report(`${game} ${where}: dropped, no record with a numeric cmd: ${short(data)}`);
    return null;
  }
  let out: M | null | Unknown;
  try {
    out = read(data.cmd, data, where, report);
  } catch (e) {
    log.error(`${game} ${where} ${data.cmd}: could not be read`, e);
    return null;
  }
  if (out === "unknown") {
    report(`${game} ${where}: dropped unknown cmd ${data.cmd}`);
    return null;
  }
  return out;
}
