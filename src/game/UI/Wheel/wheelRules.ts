/** Pure rules of the prize wheel: where each slot sits and the stop angle of a spin. */

export const SLOTS = 12;
export const SLOT_DEG = 360 / SLOTS;
/** Ten full turns before the wheel rests. */
export const SPIN_TURNS_DEG = 3600;
/** Degrees kept clear of each border, so the pointer always rests plainly inside the won slot. */
export const BORDER_MARGIN_DEG = 3;

/**
 * Where, inside slot `slot`'s sector (centred on 30 x slot degrees), the wheel comes to rest; `r` in [0, 1).
 * The angle stays at least the margin away from both borders, whatever `r` is.
 */
export function stopAngle(slot: number, r: number): number {
  const u = Math.min(Math.max(Number.isFinite(r) ? r : 0.5, 0), 1);
  const half = SLOT_DEG / 2 - BORDER_MARGIN_DEG;
  return SLOT_DEG * slot + (u * 2 - 1) * half;
}

/** The turn of a spin that brings slot `slot` to the pointer. */
export function spinBy(slot: number, r: number): number {
  return SPIN_TURNS_DEG - stopAngle(slot, r);
}

/** The slot at the pointer when the wheel stands at `angle` degrees (the wheel turned by -angle from slot 0). */
export function slotAt(angle: number): number {
  const a = (((SPIN_TURNS_DEG - angle) % 360) + 360) % 360;
  return Math.round(a / SLOT_DEG) % SLOTS;
}

/** Degrees from `angle`'s resting point to the nearest sector border (0 means on a border). */
export function borderDistance(angle: number): number {
  const a = (((SPIN_TURNS_DEG - angle) % 360) + 360) % 360;
  const inSlot = (((a + SLOT_DEG / 2) % SLOT_DEG) + SLOT_DEG) % SLOT_DEG;
  return Math.min(inSlot, SLOT_DEG - inSlot);
}
