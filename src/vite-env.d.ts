/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/** The English texts the first road carries, and the arguments of its messages (vite.config.ts). */
declare module 'virtual:first-road-texts' {
  const texts: Readonly<Record<string, string>>;
  export default texts;
  export const messageArguments: Readonly<Record<string, readonly (readonly [name: string, kind: string])[]>>;
}
