import { describe, expect, it } from "vitest";
import { ChallengeModel } from "./Challenge/ChallengeModel";
import { MessageModel } from "./MessageModel";
import { MissionModel, MissionTypeEnum } from "./MissionModel";
import { MatchRankModel } from "./Rank/MatchRankModel";
import { RankModel } from "./Rank/RankModel";
import { GoodsModel, GoodsType } from "./Store/GoodsModel";
import { OrderModel } from "./Store/OrderModel";
import { BankerModel, EventInfo, InviteFriendInfo, PlayerModel, UserInfo, UserUtils } from "./UserModel";
import { WorldChatModel } from "./WorldChatModel";

// The record copy takes exactly these keys, so their order and presence on a fresh instance matter.
describe("declared keys", () => {
  it.each([
    [
      "ChallengeModel",
      new ChallengeModel(),
      "id status result v1uid v1name v1sex v1status v1score v1scores v2uid v2name v2sex v2status v2score v2scores bet coin create_time update_time",
    ],
    [
      "GoodsModel",
      new GoodsModel(),
      "id name status pay_type productId money oriMoney dice coin diceFree coinFree more sort flag create_time update_time",
    ],
    ["MessageModel", new MessageModel(), "id fuid tuid status title content dice coin create_time update_time"],
    [
      "OrderModel",
      new OrderModel(),
      "id uid gid total_fee trade_name trade_desc dice coin channel_id channel_name platform trade_id order_id pay_type ex_data extra status create_time update_time",
    ],
    ["RankModel", new RankModel(), "id type uid name sex no amount exp vip create_time update_time"],
    ["MatchRankModel", new MatchRankModel(), "uid name sex no amount exp vip"],
    ["InviteFriendInfo", new InviteFriendInfo(), "id name sex ps avatar zone country exp highest_score"],
    ["BankerModel", new BankerModel(), "flag uid sex myName coin cur_motoring cur_round seatid"],
  ])("%s", (_name, model, keys) => {
    expect(Object.keys(model)).toEqual(keys.split(" "));
  });

  it("defaults numbers to 0, texts to empty and goods to the dice tab", () => {
    const c = new ChallengeModel();
    expect([c.v1scores, c.coin]).toEqual(["", 0]);
    expect(new GoodsModel().flag).toBe(GoodsType.Dice);
    expect(new BankerModel().myName).toBe("");
  });
});

describe("filling", () => {
  it("builds a mission from its array by position", () => {
    const m = MissionModel.fromArray([MissionTypeEnum.adsCoin, 1, 500, 0, 2, 5, 0, 3]);
    expect(m).toMatchObject({ type: 1, status: 1, coin: 500, dice: 0, cur: 2, max: 5, claim: 0, lockLv: 3 });
  });

  it("UserUtils reads numeric fields as integers and copies the others", () => {
    const info = new EventInfo();
    UserUtils.copyEventInfo({ event_dice_num: "3", event_pass_flag1: 2.7, extra: 1 }, info);
    expect(info.event_dice_num).toBe(3);
    expect(info.event_pass_flag1).toBe(2);
    expect("extra" in info).toBe(false);
    const user = new UserInfo();
    UserUtils.copyUserInfo({ name: "Bo", id: "12" }, user);
    expect([user.name, user.id]).toEqual(["Bo", 12]);
  });

  it("PlayerModel.reset clears the seat", () => {
    const p = new PlayerModel();
    p.uid = 9;
    p.myName = "x";
    p.reset();
    expect([p.uid, p.myName]).toEqual([0, ""]);
  });

  it("WorldChatModel.parse reads integers and leaves the message empty", () => {
    const m = WorldChatModel.parse({
      type: "2",
      uid: "7",
      level: 3,
      sex: 1,
      vip: 0,
      time: "99",
      name: "n",
      city: "c",
      str: "s",
    });
    expect(m).toMatchObject({ type: 2, uid: 7, level: 3, time: 99, name: "n", city: "c", str: "" });
  });
});
