/** The record one HTTP request fills and its poller reads. */

export enum HttpState {
  ready = 0,
  succ = 1,
  fail = 2,
  err = 3,
}

export class HttpPacket {
  status: HttpState = HttpState.ready;
  /** The text to deliver: the reply body, or the local failure reply. */
  data = "";
  /** HTTP status of the ending (0 for a time-out, abort or network failure). */
  httpStatus = 0;
}
