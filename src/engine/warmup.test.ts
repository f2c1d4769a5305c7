/*
 * Checks that warmPictures hands the distinct pictures of registered scenes and prefabs to the
 * preparer and returns their count, with no component loaded and no scene switch.
 */
import { afterEach, describe, expect, it } from "vitest";
import { pictures, resources, SpriteFrame } from "./assets";
import { Component } from "./component";
import { director } from "./director";
import { Node, Scene } from "./node";
import { resetEngine } from "./testkit.fixture";
import { warmPictures } from "./warmup";
import { Sprite } from "./widgets/Sprite";

class Counting extends Component {
  static loads = 0;
  override onLoad(): void {
    Counting.loads++;
  }
}

function withPicture(parent: Node, name: string, frame: SpriteFrame): Node {
  const n = new Node(name);
  n.addComponent(Sprite)!.spriteFrame = frame;
  n.addComponent(Counting);
  parent.addChild(n);
  return n;
}

describe("warming the pictures of screens not shown yet", () => {
  afterEach(() => {
    // The preparer sits on the shared pictures object; left set, it would keep pushing into this
    // test's array.
    pictures.preparer = null;
    resetEngine();
  });

  it("hands every picture of a scene and a prefab over once, hidden nodes included, and runs no component", async () => {
    const bg = new SpriteFrame("image/bg/a", 10, 10);
    const icon = new SpriteFrame("image/ui/b", 4, 4);
    const badge = new SpriteFrame("image/ui/c", 4, 4);
    director.registerScene("Warm", () => {
      const s = new Scene("Warm");
      withPicture(s, "bg", bg);
      const hidden = withPicture(s, "panel", icon);
      hidden.active = false;
      // Uses icon again under the inactive panel, so four sprites carry three distinct frames.
      withPicture(hidden, "again", icon);
      return s;
    });
    resources.registerPrefab("prefab/Warm", () => {
      const root = new Node("root");
      withPicture(root, "badge", badge);
      return root;
    });
    const handed: string[] = [];
    pictures.preparer = (frames) => handed.push(...frames.map((f) => f.path));
    // The counter is static and outlives the nodes, so it starts from zero here.
    Counting.loads = 0;

    // NoSuchScene is not registered here: an unknown name must neither reject nor add to the
    // count.
    const n = await warmPictures(["Warm", "NoSuchScene"], ["prefab/Warm"]);

    expect(handed).toEqual(["image/bg/a", "image/ui/b", "image/ui/c"]);
    expect(n).toBe(3);
    expect(Counting.loads).toBe(0);
    expect(director.sceneName).not.toBe("Warm");
  });
});
