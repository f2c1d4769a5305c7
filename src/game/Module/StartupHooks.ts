/**
 * The tutorial manager's two answers the start-up needs, wired by the tutorial when it loads. Until then the
 * start-up behaves as if no tutorial ran.
 */
import { Utils } from "../Utils/Utils";

export const StartupHooks = {
  isInGuide: (): boolean => Utils.hooks.isInGuide(),
  endGuide: (): void => {},
};
