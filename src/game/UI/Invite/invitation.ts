/** The invitation's link and text: the link carries the inviter's uid, which the invited player's login brings back. */
import { GAMEDATA } from "../../Data/GameData";
import { GLOBAL } from "../../Data/GlobalData";
import { i18n } from "../../texts";

export function invitationLink(uid: number = GAMEDATA.uid, base: string = GLOBAL.inviteUrl): string {
  return `${base}?code=${Math.trunc(uid)}`;
}

export function invitationText(name: string = GAMEDATA.name, link: string = invitationLink()): string {
  return i18n.t("InviteContent", { name, id: link });
}
