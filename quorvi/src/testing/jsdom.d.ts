// The part of jsdom's API that Node tests use to parse HTML (jsdom ships no types).
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
