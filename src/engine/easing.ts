/**
 * Easing curves for interval actions: each maps progress 0..1 to eased progress. Every curve returns exactly 0 at
 * the start and exactly 1 at the end, so an eased action still lands on its end value; overshooting curves (back,
 * elastic) may leave 0..1 in between.
 */

export type Easing = (t: number) => number;

/** Pins the ends so float noise in a curve (cos(pi/2) is not 0) never moves an action's end value. */
function curve(f: Easing): Easing {
  // Times below 0 or above 1 are pinned as well, which keeps the circle curves from taking the
  // square root of a negative number.
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : f(t));
}

/** The same curve played backwards in time: the easing of a reversed action. */
export function reverseEasing(f: Easing): Easing {
  // Needs no pinning of its own as long as f is pinned: f(1) = 1 gives 0 at the start and f(0) = 0
  // gives 1 at the end.
  return (t) => 1 - f(1 - t);
}

export const easeIn = (rate: number): Easing => curve((t) => t ** rate);
/**
 * The root makes this the inverse of easeIn, not its mirror: rate 2 at t = 0.25 gives 0.5, while
 * reverseEasing(easeIn(2)) gives 0.4375 there.
 */
export const easeOut = (rate: number): Easing => curve((t) => t ** (1 / rate));
export const easeInOut = (rate: number): Easing =>
  curve((t) => {
    // Doubling lets each half of the action use a full curve at half height. With rate 2, t = 0.25
    // gives 0.125 and t = 0.75 gives 0.875; the halves meet at 0.5.
    t *= 2;
    return t < 1 ? 0.5 * t ** rate : 1 - 0.5 * (2 - t) ** rate;
  });

export const easeExponentialIn = (): Easing => curve((t) => 2 ** (10 * (t - 1)));
export const easeExponentialOut = (): Easing => curve((t) => 1 - 2 ** (-10 * t));
export const easeExponentialInOut = (): Easing =>
  curve((t) => {
    t *= 2;
    return t < 1 ? 0.5 * 2 ** (10 * (t - 1)) : 0.5 * (2 - 2 ** (-10 * (t - 1)));
  });

export const easeSineIn = (): Easing => curve((t) => 1 - Math.cos((t * Math.PI) / 2));
export const easeSineOut = (): Easing => curve((t) => Math.sin((t * Math.PI) / 2));
export const easeSineInOut = (): Easing => curve((t) => -0.5 * (Math.cos(Math.PI * t) - 1));

export const easeQuadraticActionIn = (): Easing => curve((t) => t * t);
export const easeQuadraticActionOut = (): Easing => curve((t) => -t * (t - 2));
export const easeQuadraticActionInOut = (): Easing =>
  curve((t) => {
    t *= 2;
    if (t < 1) return 0.5 * t * t;
    t -= 1;
    return -0.5 * (t * (t - 2) - 1);
  });

export const easeCubicActionIn = (): Easing => curve((t) => t * t * t);
export const easeCubicActionOut = (): Easing =>
  curve((t) => {
    t -= 1;
    return t * t * t + 1;
  });
export const easeCubicActionInOut = (): Easing =>
  curve((t) => {
    t *= 2;
    if (t < 1) return 0.5 * t * t * t;
    t -= 2;
    return 0.5 * (t * t * t + 2);
  });

export const easeQuarticActionIn = (): Easing => curve((t) => t ** 4);
export const easeQuarticActionOut = (): Easing => curve((t) => 1 - (t - 1) ** 4);
export const easeQuarticActionInOut = (): Easing =>
  curve((t) => {
    t *= 2;
    // The even power is positive on both sides of 2, so it is taken from 1; the odd powers of the
    // cubic and quintic curves are negative here and are added instead.
    return t < 1 ? 0.5 * t ** 4 : 1 - 0.5 * (t - 2) ** 4;
  });

export const easeQuinticActionIn = (): Easing => curve((t) => t ** 5);
export const easeQuinticActionOut = (): Easing => curve((t) => (t - 1) ** 5 + 1);
export const easeQuinticActionInOut = (): Easing =>
  curve((t) => {
    t *= 2;
    return t < 1 ? 0.5 * t ** 5 : 0.5 * ((t - 2) ** 5 + 2);
  });

export const easeCircleActionIn = (): Easing => curve((t) => 1 - Math.sqrt(1 - t * t));
export const easeCircleActionOut = (): Easing =>
  curve((t) => {
    t -= 1;
    return Math.sqrt(1 - t * t);
  });
export const easeCircleActionInOut = (): Easing =>
  curve((t) => {
    t *= 2;
    if (t < 1) return -0.5 * (Math.sqrt(1 - t * t) - 1);
    t -= 2;
    return 0.5 * (Math.sqrt(1 - t * t) + 1);
  });
export const easeCircleIn = easeCircleActionIn;
export const easeCircleOut = easeCircleActionOut;
export const easeCircleInOut = easeCircleActionInOut;

/**
 * Sets how far the back curves leave 0..1. easeBackIn stays below 0 until t is about 0.63; at t =
 * 0.5 it gives about -0.088.
 */
const OVERSHOOT = 1.70158;

export const easeBackIn = (): Easing => curve((t) => t * t * ((OVERSHOOT + 1) * t - OVERSHOOT));
export const easeBackOut = (): Easing =>
  curve((t) => {
    t -= 1;
    return t * t * ((OVERSHOOT + 1) * t + OVERSHOOT) + 1;
  });
export const easeBackInOut = (): Easing =>
  curve((t) => {
    const o = OVERSHOOT * 1.525;
    t *= 2;
    if (t < 1) return (t * t * ((o + 1) * t - o)) / 2;
    t -= 2;
    return (t * t * ((o + 1) * t + o)) / 2 + 1;
  });

/**
 * Four parabolas of the same steepness (7.5625 is 2.75 squared), each shifted to its own low
 * point: 0, 0.75, 0.9375 and 0.984375. They join at height 1, so changing one offset alone breaks
 * the curve: at t = 2 / 2.75 the second gives 0.25 + 0.75 = 1.
 */
function bounceTime(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

export const easeBounceIn = (): Easing => curve((t) => 1 - bounceTime(1 - t));
export const easeBounceOut = (): Easing => curve(bounceTime);
export const easeBounceInOut = (): Easing =>
  curve((t) => (t < 0.5 ? (1 - bounceTime(1 - t * 2)) * 0.5 : bounceTime(t * 2 - 1) * 0.5 + 0.5));

/**
 * Shifting by a quarter period puts the sine at -1 when t is 1, so the curve reaches 1 without a
 * jump for a nonzero period.
 */
export const easeElasticIn = (period = 0.3): Easing =>
  curve((t) => {
    t -= 1;
    return -(2 ** (10 * t)) * Math.sin(((t - period / 4) * Math.PI * 2) / period);
  });
export const easeElasticOut = (period = 0.3): Easing =>
  curve((t) => 2 ** (-10 * t) * Math.sin(((t - period / 4) * Math.PI * 2) / period) + 1);
export const easeElasticInOut = (period = 0.3): Easing =>
  curve((t) => {
    const s = period / 4;
    // Time now runs -1..1, and both branches give 0.5 at 0, where the sine is -1.
    t = t * 2 - 1;
    if (t < 0) return -0.5 * 2 ** (10 * t) * Math.sin(((t - s) * Math.PI * 2) / period);
    return 2 ** (-10 * t) * Math.sin(((t - s) * Math.PI * 2) / period) * 0.5 + 1;
  });
