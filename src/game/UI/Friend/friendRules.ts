/** What the invited-friends list shows: its rows from a reply and the look of one row. */
import { InviteFriendInfo } from "../../Model/UserModel";
import { MsgUtils } from "../../Net/Msg/MsgUtils";

/** The rows of a reply in the server's order; a reply without a list is an empty list. */
export function toFriends(friends: readonly Record<string, unknown>[] | undefined): InviteFriendInfo[] {
  return (friends ?? []).map((f) => MsgUtils.copyObject(new InviteFriendInfo(), f));
}

export interface FriendRowLook {
  name: string;
  exp: string;
  /** The avatar mark to load with: "really" when the friend uploaded a picture. */
  avatar: string;
}

export function friendRowLook(f: InviteFriendInfo): FriendRowLook {
  const exp = Number(f.exp);
  return {
    name: String(f.name ?? ""),
    exp: `EXP:${Number.isFinite(exp) ? exp : 0}`,
    avatar: String(f.avatar ?? ""),
  };
}
