/**
 * Holds one chat line and builds it from a plain data object: parse turns the numeric fields into
 * integers, takes name and city as they come, and leaves str at its empty default.
 */
export enum ChatType {
  System = 0,
  Own = 1,
  Other = 2,
}

/** A chat line. */
export class WorldChatModel {
  type: ChatType = ChatType.System;
  uid = 0;
  level = 0;
  sex = 0;
  vip = 0;
  time = 0;
  city = "";
  name = "";
  str = "";

  static parse(data: Record<string, any>): WorldChatModel {
    const m = new WorldChatModel();
    m.type = Number.parseInt(data.type, 10);
    m.uid = Number.parseInt(data.uid, 10);
    m.level = Number.parseInt(data.level, 10);
    m.sex = Number.parseInt(data.sex, 10);
    m.vip = Number.parseInt(data.vip, 10);
    m.time = Number.parseInt(data.time, 10);
    m.name = data.name;
    m.city = data.city;
    return m;
  }
}
