/**
 * Tables of the JSON configuration assets (the tutorial steps, the scripted solo game): each asset, an array of
 * records, becomes a table keyed by record id under the asset's name.
 */
import { JsonAsset } from "../../engine/assets";
import { log } from "../../engine/log";
import { lazySingleton } from "../Utils/singleton";

/**
 * A table: key (as text) to record. Kept as an object without prototype, so its key order is the one the
 * tables promise: whole-number keys ascending first, then other keys in the order they were added.
 */
export type CfgTable = Record<string, any>;

function recordKey(record: unknown, index: number): string {
  const id = record !== null && typeof record === "object" ? (record as { id?: unknown }).id : undefined;
  // a missing, zero or empty id falls back to the record's position
  return id === undefined || id === null || id === 0 || id === "" || id === false ? String(index) : String(id);
}

export class ConfigManager {
  private tables = new Map<string, CfgTable>();

  /** Builds the table of an asset (a JSON asset or the array itself) and stores it under name. */
  parseCfg(name: string, asset: unknown): void {
    const json = asset instanceof JsonAsset ? asset.json : asset;
    const table: CfgTable = Object.create(null);
    if (!Array.isArray(json)) {
      log.error(`cfg ${name}: the asset is not a list of records`);
    } else {
      json.forEach((record, i) => {
        table[recordKey(record, i)] = record;
      });
    }
    this.tables.set(name, table);
  }

  getCfgGroup(name: string): CfgTable | null {
    return this.tables.get(name) ?? null;
  }

  getCfgDataById(name: string, id: string | number): any {
    const table = this.tables.get(name);
    if (!table) return null;
    const key = String(id);
    return Object.hasOwn(table, key) ? table[key] : null;
  }

  /** Records, in table order, whose every named field loosely equals its value ("3" matches 3). */
  getCfgByKey(name: string, ...pairs: unknown[]): any[] | null {
    if (pairs.length % 2 !== 0) {
      log.error("cfg.getCfgByKey所需参数不是完整的key-value");
      return null;
    }
    const table = this.tables.get(name);
    if (!table) return [];
    const out: any[] = [];
    for (const key of Object.keys(table)) {
      const record = table[key];
      let keep = true;
      for (let i = 0; i < pairs.length; i += 2) {
        const field = record === null || typeof record !== "object" ? undefined : record[String(pairs[i])];
        // biome-ignore lint/suspicious/noDoubleEquals: a number and its text form count as equal
        if (field != pairs[i + 1]) {
          keep = false;
          break;
        }
      }
      if (keep) out.push(record);
    }
    return out;
  }
}

const one = lazySingleton(() => new ConfigManager());

export function getConfig(): ConfigManager {
  return one.get();
}

/** A fresh manager (tests and a full restart). */
export function resetConfig(): ConfigManager {
  return one.reset();
}

/** The configuration tables, made on first use. */
export const CONFIG: ConfigManager = one.proxy;
