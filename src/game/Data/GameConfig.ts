/** Resource paths of pop-ups and shared prefabs, configuration assets, scene names and background folders. */

/** The pop-up and shared prefab paths, in the order the start-up resource step preloads them. */
export const ResConst = {
  TipPanel: "prefab/TipPanel",
  AlertPanel: "prefab/AlertPanel",
  RankUI: "prefab/UI/RankUI",
  MailUI: "prefab/UI/MailUI",
  SettingUI: "prefab/UI/SettingUI",
  LanguageUI: "prefab/UI/LanguageUI",
  StoreUI: "prefab/UI/StoreUI",
  EventUI: "prefab/UI/EventUI",
  EventDailyUI: "prefab/UI/EventDailyUI",
  EventDailyItem: "prefab/UI/EventDailyItem",
  EventHelpUI: "prefab/UI/EventHelpUI",
  MatchUI: "prefab/UI/MatchUI",
  MatchHelpUI: "prefab/UI/MatchHelpUI",
  MatchRankUI: "prefab/UI/MatchRankUI",
  UserInfoUI: "prefab/UI/UserInfoUI",
  PlayerInfoUI: "prefab/UI/PlayerInfoUI",
  OtherPlayerInfoUI: "prefab/UI/OtherPlayerInfoUI",
  OtherRoomPlayerInfoUI: "prefab/UI/OtherRoomPlayerInfoUI",
  PropInfoUI: "prefab/UI/PropInfoUI",
  SocialUI: "prefab/UI/SocialUI",
  DiceResultUI: "prefab/UI/DiceResultUI",
  DiceDescTip: "prefab/UI/DiceDescTip",
  DiceDescUI: "prefab/UI/DiceDescUI",
  DailyTurnUI: "prefab/UI/DailyTurnUI",
  TitleUI: "prefab/UI/TitleUI",
  GuideUI: "prefab/UI/GuideUI",
  GuideTip: "prefab/UI/GuideTip",
  NetLoadingUI: "prefab/UI/NetLoadingUI",
  AgreementUI: "prefab/UI/AgreementUI",
  ChallengeUI: "prefab/UI/ChallengeUI",
  CreateChallengeUI: "prefab/UI/CreateChallengeUI",
  ChallengeHelpUI: "prefab/UI/ChallengeHelpUI",
  ChallengeResultUI: "prefab/UI/ChallengeResultUI",
  ChallengeResultTip: "prefab/UI/ChallengeResultTip",
  InviteUI: "prefab/UI/InviteUI",
  FacebookTip: "prefab/UI/FacebookTip",
  FriendUI: "prefab/UI/FriendUI",
  ScratchExchangeUI: "prefab/UI/ScratchExchangeUI",
  ScratchBJUI: "prefab/UI/ScratchBJUI",
  ScratchYatzyUI: "prefab/UI/ScratchYatzyUI",
  SlotHelpUI: "prefab/UI/SlotHelpUI",
  MissionsUI: "prefab/UI/MissionsUI",
  AdsTip: "prefab/UI/AdsTip",
  FreeBouns: "prefab/UI/FreeBouns",
  PayBouns: "prefab/UI/PayBouns",
  DailyBonus: "prefab/UI/DailyBonus",
  H7LOnlineUI: "prefab/UI/H7LOnlineUI",
  RoomPlayerInfoUI: "prefab/UI/RoomPlayerInfoUI",
} as const;
/**
 * Union of the path strings, not of the keys: "prefab/UI/RankUI" belongs to it, "RankUI" does not.
 * It is derived from the table, so a new entry extends it, and without "as const" it would widen
 * to plain string. Type and table can share a name because types and values live in separate
 * namespaces.
 */
export type ResConst = (typeof ResConst)[keyof typeof ResConst];

/** Configuration assets, in the order the configuration step loads them. */
export const ConfigConst = {
  SoloConfig: "config/SoloConfig",
  GuideConfig: "config/GuideConfig",
} as const;
/**
 * Accepts just the two paths above. Object.values yields them in written order, so swapping the
 * entries would put GuideConfig ahead of SoloConfig.
 */
export type ConfigConst = (typeof ConfigConst)[keyof typeof ConfigConst];

/**
 * Each key is spelled exactly like its value, so a rename has to change both sides to keep that
 * match.
 */
export const SceneConst = {
  Lobby: "Lobby",
  Login: "Login",
  Game: "Game",
  Splash: "Splash",
  BlackJack: "BlackJack",
  Slot: "Slot",
  High7Low: "High7Low",
} as const;
/**
 * Since keys and values match, this union of values equals the union of keys; changing one value
 * alone would part them.
 */
export type SceneConst = (typeof SceneConst)[keyof typeof SceneConst];

/** Folders loaded in the background once start-up loading has finished. */
export const BackLoadResConst = {
  Ui: "image/ui",
} as const;
/**
 * With a single entry this is the literal "image/ui". The key Ui is not a path, so pass the value.
 */
export type BackLoadResConst = (typeof BackLoadResConst)[keyof typeof BackLoadResConst];
