/** Late-bound calls from core views into the native bridge, so the core does not import the network layer. */
export const NativeHooks = {
  analytics: (_event: string, _param?: string): void => {},
};
