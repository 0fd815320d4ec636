/**
 * Types the exports of phone-profile.mjs for TypeScript importers; a changed export there must be
 * changed here too.
 */
export declare const chromiumArgs: readonly string[];
export declare function chromiumPath(): string;
export declare const phoneContext: {
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  readonly isMobile: boolean;
  readonly hasTouch: boolean;
  readonly locale: string;
  readonly timezoneId: string;
};
