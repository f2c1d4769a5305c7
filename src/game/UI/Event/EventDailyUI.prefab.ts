/**
 * Builder of the daily pass map "prefab/UI/EventDailyUI" and its checkpoint "prefab/UI/EventDailyItem": under the
 * header the time left, then the map with the dotted path through the ten checkpoints, and the three boxes with
 * their progress along the bottom.
 */
import { resources } from "../../../engine/assets";
import { Color } from "../../../engine/math";
import type { Node } from "../../../engine/node";
import { EventHandler } from "../../../engine/widgets";
import { ShowType } from "../../Component/PopUpBase";
import { ResConst } from "../../Data/GameConfig";
import { TITLE_ROW_FROM_TOP } from "../TitleUI";
import { addPressScale, INK, makeNode, panel, sprite, text } from "../kit";
import { listWindow } from "../listKit";
import { EventDailyItem } from "./EventDailyItem";
import { EventDailyUI } from "./EventDailyUI";
import { countdownPlate, hallBackground } from "./EventUI.prefab";
import { BOX_NEEDS, CHECKPOINT_POS } from "./eventRules";

/** The checkpoint places are drawn this much smaller, to fit the portrait window between header and boxes. */
const MAP_SCALE = { x: 0.7, y: 0.72, dy: 10 };
const DASH = new Color(255, 236, 170);

function drawPath(map: Node): void {
  const pts = CHECKPOINT_POS.map(([x, y]) => [x * MAP_SCALE.x, y * MAP_SCALE.y + MAP_SCALE.dy] as const);
  for (let i = 0; i + 1 < pts.length; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[i + 1];
    const len = Math.hypot(bx - ax, by - ay);
    const angle = (Math.atan2(by - ay, bx - ax) * 180) / Math.PI;
    // dashes between the two cells, none under them
    for (let d = 70; d < len - 60; d += 30) {
      const t = d / len;
      const dash = sprite(
        map,
        "dash",
        "image/ui/white",
        { x: ax + (bx - ax) * t, y: ay + (by - ay) * t, w: 16, h: 7 },
        { color: DASH, opacity: 210 },
      );
      dash.angle = angle;
    }
  }
}

export function buildEventDailyItem(): Node {
  const root = makeNode("EventDailyItem", null, { w: 124, h: 124 });
  const item = root.addComponent(EventDailyItem)!;
  item.lockBg = panel(root, "lockBg", "cell", { w: 124, h: 124 });
  item.openBg = panel(root, "openBg", "cell_hi", { w: 124, h: 124 });
  item.valueStr = text(root, "num", "", { w: 100, h: 80, y: 2 }, { size: 56, color: INK.ivory, outline: 3 });
  const lock = sprite(root, "lock", "image/ui/badge/lock", { x: 38, y: -38, w: 52, h: 52 });
  item.doneMark = sprite(root, "done", "image/ui/badge/tick", { x: 40, y: -40, w: 50, h: 50 });
  // the mark bobs between 30 and 70 above the centre; its picture hangs over the cell's top edge
  const current = makeNode("current", root, { y: 50, z: 2 });
  const finger = sprite(current, "finger", "image/ui/icon/finger", { y: 40, w: 64, h: 64 });
  finger.angle = 180;
  item.nodeArray = [lock, current];
  addPressScale(root).clickEvents.push(EventHandler.create(root, "EventDailyItem", "onPress"));
  return root;
}

export function buildEventDailyUI(): Node {
  const { root, ui, top } = listWindow("EventDailyUI", EventDailyUI, { key: "EventDaily", w: 420, size: 44 });
  ui.showType = ShowType.BottomtoTop;
  hallBackground(root, "image/bg/event");
  ui.dailyTime = countdownPlate(root, top - TITLE_ROW_FROM_TOP);
  ui.timeNode = ui.dailyTime.node.parent;
  ui.mapScale = { ...MAP_SCALE };

  const boxY = -top + 120;
  // the map sits between the countdown and the boxes, whatever the phone's height
  const mapY = (top - 220 + boxY + 120) / 2;
  const map = makeNode("map", root, { y: mapY, w: 720, h: 900, active: false });
  drawPath(map);
  ui.pointNode = makeNode("points", map, { w: 720, h: 900 });

  const strip = panel(root, "boxBg", "tip", { y: boxY, w: 680, h: 210 });
  ui.boxBtnArray = BOX_NEEDS.map((_need, i) => {
    const slot = makeNode(`box${i}`, strip, { x: (i - 1) * 220, w: 200, h: 200 });
    const btn = panel(slot, "btn", "cell_hi", { y: 22, w: 140, h: 140 });
    sprite(btn, "icon", "image/ui/icon/gift", { w: 112, h: 112 });
    addPressScale(btn).clickEvents.push(EventHandler.create(root, "EventDailyUI", "onBox", String(i)));
    text(slot, "num", `0/${BOX_NEEDS[i]}`, { y: -74, w: 180, h: 44 }, { size: 32, color: INK.gold, wrap: false });
    sprite(slot, "done", "image/ui/badge/tick", { x: 50, y: -18, w: 56, h: 56, active: false });
    return btn;
  });
  return root;
}

resources.registerPrefab(ResConst.EventDailyUI, buildEventDailyUI);
resources.registerPrefab(ResConst.EventDailyItem, buildEventDailyItem);
