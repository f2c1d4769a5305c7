/** Pure rules of the login calendar: the cycle day, today's item, and which gift boxes rest open or open now. */

/** Days in one cycle of the bar; a gift box sits at every seventh. */
export const CYCLE_DAYS = 28;
export const BOX_DAYS = [7, 14, 21, 28] as const;

/** The day within the 28-day cycle: 1 to 28, a positive multiple of 28 being 28; 0 only before the first login. */
export function cycleDay(loginDays: number): number {
  const d = Math.max(0, Math.trunc(loginDays) || 0);
  if (d === 0) return 0;
  return d % CYCLE_DAYS === 0 ? CYCLE_DAYS : d % CYCLE_DAYS;
}

/** Index of today's calendar item (0 to 6); from the seventh login day on it is the last item; -1 for none. */
export function todayIndex(loginDays: number): number {
  return Math.min(Math.max(0, Math.trunc(loginDays) || 0), 7) - 1;
}

/**
 * The boxes shown open when the pop-up opens on cycle day `c`: a box rests open once the next week has begun,
 * so the box of the week still under way (its claim may be today's) shows closed.
 */
export function restingOpen(c: number): boolean[] {
  return BOX_DAYS.map((day) => day + 7 <= c);
}

/** The box that opens after a claim that reached cycle day `c`, or -1 when none does. */
export function actingBox(c: number): number {
  if (c < BOX_DAYS[0]) return -1;
  for (let i = BOX_DAYS.length - 1; i >= 0; i--) if (c >= BOX_DAYS[i]) return i;
  return -1;
}
