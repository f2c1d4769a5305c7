export {
  ANIMATION_CATALOGUE,
  type AnimationInfo,
  getAnimation,
  hasAnimation,
  type TrackInfo,
  trackInfo,
} from "./animations";
export type { Draw2D, Gradient2D, Paint, PictureRecipe, Slice } from "../../engine/draw2d";
export { FONT_STACK, PALETTE } from "./palette";
export { getPicture, hasPicture, normalizePicturePath, PICTURE_FAMILIES, PICTURE_PATHS } from "./pictures";
