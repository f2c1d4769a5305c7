/**
 * Avatar pictures as client and backend judge them: the kind by its opening bytes (the phone checks before it
 * sends), and the whole structure (the backend checks again before it stores, since nothing decodes it here).
 */

/** Largest avatar picture sent and stored. */
export const AVATAR_MAX_BYTES = 512 * 1024;
/** Largest width or height a stored avatar may declare. */
export const AVATAR_MAX_SIDE = 4096;

export type PictureKind = "png" | "jpeg";

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** PNG or JPEG by the opening bytes, else null. */
export function pictureKind(b: Uint8Array): PictureKind | null {
  if (b.length >= 8 && PNG_SIGNATURE.every((v, i) => b[i] === v)) return "png";
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "jpeg";
  return null;
}

/** Why bytes cannot be sent as an avatar ("empty", "tooLarge", "notPicture"), or null. */
export function avatarBytesProblem(b: Uint8Array | null | undefined): "empty" | "tooLarge" | "notPicture" | null {
  if (!b || b.length === 0) return "empty";
  if (b.length > AVATAR_MAX_BYTES) return "tooLarge";
  return pictureKind(b) === null ? "notPicture" : null;
}

const u32 = (b: Uint8Array, at: number) => ((b[at] << 24) | (b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]) >>> 0;
const u16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];

let crcTable: Uint32Array | null = null;
function crc32(b: Uint8Array, from: number, to: number): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = from; i < to; i++) c = crcTable[(c ^ b[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const sideOk = (w: number, h: number) => w >= 1 && h >= 1 && w <= AVATAR_MAX_SIDE && h <= AVATAR_MAX_SIDE;

/** A PNG whose chunks all fit and check out: IHDR first with sane sides, at least one IDAT, IEND last. */
function pngProblem(b: Uint8Array): string | null {
  let at = 8;
  let first = true;
  let idat = false;
  while (at + 12 <= b.length) {
    const len = u32(b, at);
    const type = String.fromCharCode(b[at + 4], b[at + 5], b[at + 6], b[at + 7]);
    if (!/^[A-Za-z]{4}$/.test(type)) return "bad chunk type";
    const end = at + 12 + len;
    if (len > b.length || end > b.length) return "chunk runs past the end";
    if (crc32(b, at + 4, at + 8 + len) !== u32(b, at + 8 + len)) return "chunk checksum wrong";
    if (first) {
      if (type !== "IHDR" || len !== 13) return "no header chunk";
      if (!sideOk(u32(b, at + 8), u32(b, at + 12))) return "picture size out of range";
      first = false;
    }
    if (type === "IDAT") idat = true;
    if (type === "IEND") return end === b.length && idat ? null : "data around the end chunk";
    at = end;
  }
  return "no end chunk";
}

/** A JPEG whose marker segments all fit, with a frame header of sane sides and scan data up to the end marker. */
function jpegProblem(b: Uint8Array): string | null {
  if (b.length < 4 || b[b.length - 2] !== 0xff || b[b.length - 1] !== 0xd9) return "no end marker";
  let at = 2;
  let frame = false;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return "bad marker";
    const marker = b[at + 1];
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0xd9 || marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      return "marker out of place";
    }
    const len = u16(b, at + 2);
    if (len < 2 || at + 2 + len > b.length) return "segment runs past the end";
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (len < 8 || !sideOk(u16(b, at + 7), u16(b, at + 5))) return "picture size out of range";
      frame = true;
    }
    if (marker === 0xda) return frame ? null : "scan before the frame header";
    at += 2 + len;
  }
  return "no scan";
}

/** Why bytes are not a well-formed PNG or JPEG avatar, or null when they are. */
export function avatarStructureProblem(b: Uint8Array): string | null {
  const quick = avatarBytesProblem(b);
  if (quick) return quick === "tooLarge" ? "picture too large" : quick === "empty" ? "no picture" : "not a PNG or JPEG";
  return pictureKind(b) === "png" ? pngProblem(b) : jpegProblem(b);
}
