/**
 * Shared vocabulary: storage keys, login types, socket kinds and channels, analytics names, lobby entries
 * and room kinds. The values reach storage, servers and the native side, so they never change.
 */

/** Local-storage keys of game data. */
export const TYPE_GAME = {
  USERDATA: "userData",
  TESTUSER: "testuser",
  TESTPASSWORD: "testpassword",
  USER: "user",
  PASSWORD: "password",
  FBTESTUSER: "fbtestuser",
  FBTESTPASSWORD: "fbtestpassword",
  FBUSER: "fbuser",
  FBPASSWORD: "fbpassword",
  LOGINTYPE: "loginType",
  LANGUAGE: "language",
  ONLINETIME: "onlineTime",
  ONLINETIMESTATUS: "onlinetimeStatus",
  ONLINETIMEINDEX: "onlinetimeIndex",
  GAMETIME: "GAMETIME",
  ADTIME: "ADTIME",
  /** Finished purchases whose proof the server has not answered for yet (JSON list). */
  PENDINGPAY: "pendingPurchases",
  FREEBOUNSTIME: "freeBounsTime",
} as const;
export type TYPE_GAME = (typeof TYPE_GAME)[keyof typeof TYPE_GAME];

/** Local-storage keys of settings. */
export const TYPE_SETTINGS = {
  MUSICSWITCH: "MUSICSWITCH",
  EFFECTSWITCH: "EFFECTSWITCH",
  GUIDESTEP: "GUIDESTEP",
  USERAGREEMENT: "USERAGREEMENT",
  DAILYTURNTIME: "DAILYTURNTIME",
  UPDATETAG: "UPDATETAG",
} as const;
export type TYPE_SETTINGS = (typeof TYPE_SETTINGS)[keyof typeof TYPE_SETTINGS];

export enum TYPE_LOGIN {
  NONE = 0,
  GUEST = 1,
  FACEBOOK = 2,
}

export enum TYPE_OPEN {
  CLOSE = 0,
  OPEN = 1,
}

/** Kind of each item a socket client queues for its connection assistant. */
export enum TYPE_SOCKET {
  SOCKET_CONNECT_SUCC = 0,
  SOCKET_CONNECT_ERR = 1,
  SOCKET_DISCONNECT = 2,
  SOCKET_RECEIVED_DATA = 3,
  SOCKET_CONNECT_FAILED = 4,
}

/** Socket channel keys: one socket client per key. */
export const CMD = {
  COMMON_COM: "1",
  CHANNEL_COM: "2",
  ARMYGROUP_COM: "3",
  FRIEND_COM: "4",
  BLACKJACK_COM: "5",
  H7L_COM: "6",
} as const;
export type CMD = (typeof CMD)[keyof typeof CMD];

/** Analytics event names; each is its own name except BJGame. */
export const AnalyticsEvent = {
  First: "First",
  Config: "Config",
  Login: "Login",
  LoginRegister: "LoginRegister",
  Lobby: "Lobby",
  Guide: "Guide",
  GuideStatus: "GuideStatus",
  Game: "Game",
  CommonGame: "CommonGame",
  FastGame: "FastGame",
  BJGame: "BlackJack",
  Match: "Match",
  Coin: "Coin",
  Dice: "Dice",
  Point: "Point",
  Challenge: "Challenge",
  GameTime: "GameTime",
  Home: "Home",
  Back: "Back",
  NetError: "NetError",
  Scratch: "Scratch",
  Slot: "Slot",
} as const;
export type AnalyticsEvent = (typeof AnalyticsEvent)[keyof typeof AnalyticsEvent];

export const AnalyticsParam = {
  Guest: "Guest",
  FaceBook: "FaceBook",
  Newbie: "Newbie",
  Veteran: "Veteran",
  Primary: "Primary",
  Middle: "Middle",
  High: "High",
  Match: "Match",
  Coin: "Coin",
  Dice: "Dice",
  Point: "Point",
  Challenge: "Challenge",
  HomeLobby: "HomeLobby",
  HomeLogin: "HomeLogin",
  HomeGame: "HomeGame",
  Sure: "Sure",
  Cancel: "Cancel",
  Begin: "Begin",
  ExitOut: "ExitOut",
  End: "End",
  Count: "Count",
  Yatzy: "Yatzy",
  BlackJack: "BlackJack",
} as const;
export type AnalyticsParam = (typeof AnalyticsParam)[keyof typeof AnalyticsParam];

/** Ids of the lobby's game entries; the text key "Lobby" + id names each. */
export enum LobbyType {
  classic = 1000,
  quick = 1001,
  events = 1002,
  challenge = 1003,
  match = 1004,
  invite = 1005,
  store = 1006,
  blackjack = 1007,
  baccarat = 1008,
  dice = 1009,
  teaxs = 1010,
  scratch = 1011,
  slot = 1012,
  missions = 1013,
  roulette = 1014,
  high7low = 1015,
}

/** Room price tier: the index into the dice and coin goods-id lists. */
export enum FiledLvType {
  Primary = 0,
  Middle = 1,
  High = 2,
}

/** Room kind of a lobby room card; the payload of UPDATE_NODE_ACTION. */
export enum FieldType {
  COMMON = 0,
  Wild = 1,
  BJ = 2,
  Scratch = 3,
}
