/** Registers every widget drawer and effect with the web renderer. */
import { registerDrawer } from "../renderer";
import { labelDrawer } from "./label";
import { richTextDrawer } from "./richText";
import { spriteDrawer } from "./sprite";

export function installDrawers(): void {
  registerDrawer(spriteDrawer);
  registerDrawer(labelDrawer);
  registerDrawer(richTextDrawer);
}
