/**
 * Actions (tweens) on nodes and the manager that steps them once a frame.
 *
 * Timing rules, exact under the stepped clock:
 * - an action begins on its first step: the next manager update, or the next frame's when it is run during a
 *   frame (from a component, a timer or another action), so its time counts from the moment it was run;
 * - time accumulates and at its duration the action lands on its exact end value; composites hand the leftover
 *   time of a finished child to the next one, so one long frame plays several children (callbacks in order);
 * - "To" actions read their start value when they begin; "By" actions apply the change between two steps to
 *   whatever the node holds then, so a node moved meanwhile keeps drifting from its new place.
 */
import "./manager";

export * from "../easing";
export { Action, ActionInstant, ActionInterval, DelayTime, delayTime, TAG_INVALID } from "./action";
export * from "./composite";
export * from "./fade";
export * from "./instant";
export * from "./manager";
export * from "./move";
export * from "./transform";
