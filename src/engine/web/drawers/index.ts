/** Registers every widget drawer and effect with the web renderer. */
import { registerDrawer, registerEffect } from "../renderer";
import { graphicsDrawer } from "./graphics";
import { labelDrawer } from "./label";
import { maskEffect } from "./mask";
import { particleDrawer } from "./particles";
import { richTextDrawer } from "./richText";
import { skeletonDrawer } from "./skeleton";
import { spriteDrawer } from "./sprite";

/**
 * boot calls this before it starts the frame loop, so the drawers are registered by the time the
 * first update syncs a scene. The mask is registered as an effect, apart from the drawers of
 * widgets.
 */
export function installDrawers(): void {
  registerDrawer(spriteDrawer);
  registerDrawer(labelDrawer);
  registerDrawer(richTextDrawer);
  registerDrawer(graphicsDrawer);
  registerDrawer(particleDrawer);
  registerDrawer(skeletonDrawer);
  registerEffect(maskEffect);
}
