/** Interface pictures by family: avatars, buttons, panels, bars, badges, icons, the plain white picture and the logo. */
export { type AvatarKind, avatar } from "./avatars";
export { BADGE_NAMES, badge } from "./badges";
export { bar } from "./bars";
export { BUTTON_TONES, button, ROUND_BUTTONS, roundButton } from "./buttons";
export { ICON_NAMES, icon } from "./icons";
export { PANEL_KINDS, panel } from "./panels";
export { logo, maskPicture, whitePicture } from "./plain";
