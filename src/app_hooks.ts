import { MethodChannel } from './platform/channels';

/**
 * Entry points into the running app for browser tests and the console, installed as
 * `window.quorvexanApp`. Each feature adds its own entry here.
 */
export const appHooks = {
  invokeMethod: (channel: string, method: string, argument?: unknown) =>
    new MethodChannel(channel).invokeMethod(method, argument ?? null),
};

export type AppHooks = typeof appHooks;
