/**
 * The mail rows' rules, free of nodes and requests: mail records from the reply, the title and content of each
 * kind written from the text tables with the mail's own values, the time label, and the claim area's look.
 */
import { MsgUtils } from "../../Net/Msg/MsgUtils";
import { MessageModel } from "../../Model/MessageModel";
import type { TextValues } from "../../texts/i18n";
import { StringUtil } from "../../Utils/StringUtil";

/** A mail's status: nothing to collect, something to collect, collected. */
export enum MailStatus {
  Normal = 0,
  Get = 1,
  Received = 2,
}

type Text = (key: string, values?: TextValues) => string;

/** Kinds "m0" to "m10", with what fills each content template; any other title is a free mail. */
const KIND_VALUES: readonly ((m: MessageModel) => TextValues | undefined)[] = [
  (m) => ({ time: mailDate(m) }),
  (m) => ({ time: mailDate(m) }),
  () => undefined,
  (m) => ({ time: mailDate(m), rank: m.content }),
  () => undefined,
  (m) => ({ value: m.content }),
  (m) => ({ value: m.content }),
  (m) => ({ value: m.content }),
  (m) => ({ value: m.content }),
  () => undefined,
  (m) => ({ value: m.content }),
];

/** A mail record from one entry of `msgs`: only the declared keys, and only values of the declared kind. */
export function toMail(raw: unknown): MessageModel {
  return MsgUtils.fitted(new MessageModel(), raw);
}

/** The index of a known kind, or -1 for a free mail. */
export function mailKind(title: string): number {
  const k = /^m(\d{1,2})$/.exec(title);
  const n = k ? Number(k[1]) : -1;
  return n >= 0 && n < KIND_VALUES.length && title === `m${n}` ? n : -1;
}

function mailDate(m: MessageModel): string {
  return StringUtil.formatTime(m.create_time, "Y-M-D");
}

/** The row's title and content: a known kind from its templates and amounts, a free mail as the server wrote it. */
export function mailTexts(m: MessageModel, t: Text): { title: string; content: string } {
  const kind = mailKind(m.title);
  if (kind < 0) return { title: m.title, content: m.content };
  const dice = m.dice > 0 ? t("DiceDes", { dice: m.dice }) : "";
  const coin = m.coin > 0 ? t("CoinDes", { coin: m.coin }) : "";
  const body = t(`MailModeContent${kind}`, KIND_VALUES[kind](m));
  return { title: t(`MailModeTitle${kind}`), content: `${body}${dice} ${coin}` };
}

/** The time label: local date and time of the mail. */
export function mailTime(m: MessageModel): string {
  return StringUtil.formatTime(m.create_time);
}

/** The claim area: hidden, or its button on or off with the text of the look shown. */
export function claimLook(status: number): { shown: boolean; enabled: boolean; key: string } {
  if (status === MailStatus.Get) return { shown: true, enabled: true, key: "Get" };
  if (status === MailStatus.Received) return { shown: true, enabled: false, key: "Received" };
  return { shown: false, enabled: false, key: "" };
}
