/** Test kit: a running empty scene that holds the UI canvas, so pop-ups and toasts open as in the game. */
import { director } from "../../engine/director";
import { type Node, Scene } from "../../engine/node";
import type { TestKit } from "../../engine/testkit.fixture";
import { getUI } from "../Manager/UIManager";
import { buildUICanvas } from "./UICanvas.prefab";

/** Loads the boot scene, puts a UI canvas on it and hands its layers to the UI manager. */
export async function openBootScene(kit: TestKit): Promise<Node> {
  director.registerScene("TestBoot", () => new Scene("TestBoot"));
  director.loadScene("TestBoot");
  await kit.waitForScene("TestBoot");
  const canvas = buildUICanvas();
  director.getScene()!.addChild(canvas);
  getUI().registerLayer(canvas);
  return canvas;
}
