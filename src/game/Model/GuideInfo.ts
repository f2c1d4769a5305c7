/** One tutorial step, copied from its row of the tutorial's configuration table. */
import { type JsonAsset, resources } from "../../engine/assets";
import { AnalyticsEvent, AnalyticsParam } from "../Data/CommonType";
import { ConfigConst } from "../Data/GameConfig";
import { type CfgTable, CONFIG } from "../Manager/ConfigManager";
import { NativeUtil } from "../Utils/NativeUtil";

/**
 * The table of a configuration asset. The start-up step hands its assets to the configuration tables; one that
 * was loaded but never handed over is taken from the asset cache, so the tutorial never runs on nothing.
 */
export function configGroup(path: string): CfgTable | null {
  const group = CONFIG.getCfgGroup(path);
  if (group) return group;
  const cached = resources.getCached<JsonAsset>(path, "json");
  if (!cached) return null;
  CONFIG.parseCfg(path, cached);
  return CONFIG.getCfgGroup(path);
}

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};
const txt = (v: unknown): string => (v === undefined || v === null ? "" : String(v));

export class GuideInfo {
  guideId = -1;
  guideName = "";
  nextId = -1;
  type = 0;
  npc = "";
  npcIcon = "";
  npcDic = 0;
  content = "";
  arrowDir = 0;
  nodeName = "";
  delay = 0;
  checkTime = 0;
  comm = 0;

  initFromServer(record: { guideId: number }): void {
    this.guideId = num(record?.guideId);
    this.setGuideInfo();
  }

  initFromWeak(id: number): void {
    this.guideId = num(id);
    this.setGuideInfo();
  }

  /** Loads the row of `guideId`; an id of 0 or below, or one without a row, leaves every field at its default. */
  setGuideInfo(): void {
    const row = this.guideId > 0 ? configGroup(ConfigConst.GuideConfig)?.[String(this.guideId)] : null;
    if (!row || typeof row !== "object") {
      this.reset();
      return;
    }
    this.guideName = txt(row.name);
    // the last row stores "-1" as text
    this.nextId = row.nextId === undefined || row.nextId === "" ? -1 : num(row.nextId);
    this.type = num(row.type);
    this.npc = txt(row.npc);
    this.npcIcon = txt(row.npcIcon);
    this.npcDic = num(row.npcDir);
    this.content = txt(row.content);
    this.arrowDir = num(row.arrowDir);
    this.nodeName = txt(row.node_name);
    this.delay = num(row.delay);
    this.checkTime = num(row.checkTime);
    this.comm = num(row.comm);
  }

  /** Moves to a step; the spare value is carried by callers and never acted on. */
  updateGuideClient(id: number, _comm?: number): void {
    this.guideId = num(id);
    this.setGuideInfo();
    NativeUtil.firebaseAnalytics(AnalyticsEvent.GuideStatus, AnalyticsParam.Count, String(id));
  }

  updateGuide(record: { nextGuideId: number }): void {
    this.guideId = num(record?.nextGuideId);
    this.setGuideInfo();
  }

  private reset(): void {
    Object.assign(this, new GuideInfo());
  }
}
