/** The engine layer's public surface. */
export * from "./math";
export * from "./event";
export * from "./core";
export * from "./scheduler";
export * from "./component";
export * from "./node";
export * from "./director";
export * from "./input";
export * from "./assets";
export * from "./app";
export * from "./screen";
export * from "./log";
export * from "./platform";
export * from "./storage";
export * from "./net";
export * from "./md5";
export * from "./actions";
export type * from "./draw2d";
