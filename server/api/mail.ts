/** The mailbox: the list of a player's mail and the claim of an attachment. */
import { type ApiContext, type ApiHandler, Code, int, mailRecord, refuse, signedIn } from "./common";

const MAIL_LIST_MAX = 50;

function mailbox(ctx: ApiContext, uid: number) {
  return [...ctx.store.mailsOf(uid)]
    .sort((a, b) => b.id - a.id)
    .slice(0, MAIL_LIST_MAX)
    .map(mailRecord);
}

export const MessageListAPI: ApiHandler = (ctx, req) => {
  const me = signedIn(req);
  ctx.store.mutate(() => {
    for (const m of ctx.store.mailsOf(me.uid)) m.read = 1;
  });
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
