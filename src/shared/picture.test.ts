/*
 * Tests the avatar checks from cheap to thorough: the kind by opening bytes, the judgement before
 * sending, then the walk over chunks or segments. The inputs build on one small PNG and a
 * generated JPEG skeleton, and the expected text tells which check stopped a damaged one.
 */
import { describe, expect, it } from "vitest";
import { AVATAR_MAX_BYTES, avatarBytesProblem, avatarStructureProblem, pictureKind } from "./picture";

const PNG = Uint8Array.from(
  Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  ),
);

/** A JPEG's marker skeleton: start, a frame header of the given sides, a scan with a few bytes, the end. */
function jpeg(w: number, h: number, opts: { frame?: boolean; end?: boolean } = {}): Uint8Array {
  // Height precedes width, each high byte first: 640 becomes 0x02, 0x80. The length 0x000b counts
  // its own two bytes and the nine after them.
  const sof = [0xff, 0xc0, 0x00, 0x0b, 0x08, h >> 8, h & 0xff, w >> 8, w & 0xff, 0x01, 0x01, 0x11, 0x00];
  const sos = [0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00];
  return Uint8Array.from([
    0xff,
    0xd8,
    ...(opts.frame === false ? [] : sof),
    ...sos,
    0x12,
    0x34,
    ...(opts.end === false ? [] : [0xff, 0xd9]),
  ]);
}

const withByte = (b: Uint8Array, at: number, v: number) => {
  // The tables are built before the tests run, so writing into the shared PNG itself would spoil
  // its valid rows too.
  const c = Uint8Array.from(b);
  c[at] = v;
  return c;
};

describe("avatar pictures", () => {
  it.each([
    ["a PNG", PNG, "png"],
    ["a JPEG", jpeg(64, 64), "jpeg"],
    ["a GIF", Uint8Array.from(Buffer.from("GIF89a\x01\x00\x01\x00")), null],
    ["text", Uint8Array.from(Buffer.from("<svg onload=alert(1)>")), null],
  ])("tells %s by its opening bytes", (_n, bytes, kind) => {
    expect(pictureKind(bytes)).toBe(kind);
  });

  // The oversized input opens like a JPEG, so only its length can reject it.
  it.each([
    ["nothing", new Uint8Array(0), "empty"],
    ["a picture over the limit", Uint8Array.from([0xff, 0xd8, 0xff, ...new Uint8Array(AVATAR_MAX_BYTES)]), "tooLarge"],
    ["a GIF", Uint8Array.from(Buffer.from("GIF89a\x01\x00\x01\x00")), "notPicture"],
    ["a PNG", PNG, null],
  ])("judges %s before it is sent", (_n, bytes, problem) => {
    expect(avatarBytesProblem(bytes)).toBe(problem);
  });

  // Byte 29 starts the header chunk's checksum, after 8 signature bytes, 8 of length and type and
  // 13 of data. The cut at 45 leaves 12 bytes of the second chunk, just enough for its length to
  // be read; one byte fewer would give "no end chunk".
  it.each([
    ["a PNG", PNG, null],
    ["a JPEG", jpeg(640, 480), null],
    ["a PNG with a wrong checksum", withByte(PNG, 29, 0), "chunk checksum wrong"],
    ["a PNG cut short", PNG.subarray(0, 45), "chunk runs past the end"],
    ["a PNG with bytes after its end", Uint8Array.from([...PNG, 0x3c, 0x68]), "data around the end chunk"],
    [
      "a PNG signature over junk",
      Uint8Array.from([...PNG.subarray(0, 8), ...new Uint8Array(40).fill(7)]),
      "bad chunk type",
    ],
    ["a JPEG without its end marker", jpeg(64, 64, { end: false }), "no end marker"],
    ["a JPEG without a frame header", jpeg(64, 64, { frame: false }), "scan before the frame header"],
    ["a JPEG of 0 pixels", jpeg(0, 64), "picture size out of range"],
    ["a JPEG too wide", jpeg(9000, 64), "picture size out of range"],
  ])("checks the whole structure of %s", (_n, bytes, problem) => {
    expect(avatarStructureProblem(bytes)).toBe(problem);
  });
});
