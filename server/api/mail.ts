/** The mailbox: the list of a player's mail and the claim of an attachment. */
import { type ApiContext, type ApiHandler, Code, int, mailRecord, refuse, signedIn } from "./common";

const MAIL_LIST_MAX = 50;

/**
 * The mails listed, newest first: at most MAIL_LIST_MAX, where a mail with something left to collect is never
 * pushed out by newer notices or collected mails, so an attachment cannot become unreachable.
 */
function mailbox(ctx: ApiContext, uid: number) {
  const newest = [...ctx.store.mailsOf(uid)].sort((a, b) => b.id - a.id);
  const open = newest.filter((m) => m.status === 1).slice(0, MAIL_LIST_MAX);
  const rest = newest.filter((m) => m.status !== 1).slice(0, MAIL_LIST_MAX - open.length);
  return [...open, ...rest].sort((a, b) => b.id - a.id).map(mailRecord);
}

export const MessageListAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const unread = ctx.store.mailsOf(me.uid).filter((m) => m.read === 0);
  if (unread.length > 0) {
    ctx.store.mutate(() => {
      for (const m of unread) m.read = 1;
    });
  }
  return { msgs: mailbox(ctx, me.uid) };
};

export const MessageClaimAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  const mid = int(req.param, "mid", 1);
  const m = ctx.store.mailsOf(me.uid).find((x) => x.id === mid);
  if (!m) refuse(Code.notFound, "no such mail");
  if (m.status !== 1) refuse(Code.alreadyDone, "nothing to claim");
  ctx.store.mutate(() => {
    m.status = 2;
    m.read = 1;
    m.update_time = Math.floor(ctx.now() / 1000);
  });
  const a = ctx.store.update(me.uid, (x) => {
    x.dice += m.dice;
    x.coin += m.coin;
  })!;
  return { dice: a.dice, coin: a.coin, msgs: mailbox(ctx, me.uid) };
};
