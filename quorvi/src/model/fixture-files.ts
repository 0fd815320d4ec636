/**
 * The demo server's answer fixtures (demo-server/fixtures/*.json: the bare payload of each endpoint's success answer,
 * named after the endpoint path below "openapi/" without ids, segments joined by "-" and kebab-cased, a query variant
 * appended: "openapi/tryWatch/detail" is try-watch-detail.json, the banner query of "openapi/template/vod"
 * template-vod-banner.json) and the record each one is read into. Used by the record tests;
 * every fixture file must be listed here and must read.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { decodeJson } from '../http/json.ts';

const folder = new URL('../../../demo-server/fixtures/', import.meta.url);

export interface FixtureAnswer {
  /** Name of the record in the registry. */
  readonly record: string;
  /** The payload is a list of such records. */
  readonly list?: boolean;
}

export const fixtureAnswers: Readonly<Record<string, FixtureAnswer>> = {
  'apk-upgrade.json': { record: 'Upgrade' },
  'barrage-config.json': { record: 'BarrageConfig' },
  'barrage-list.json': { record: 'BarrageList', list: true },
  'browse-mobile-page.json': { record: 'VideoInfoHistoryModel' },
  'filters.json': { record: 'FiltersInfo', list: true },
  'ping.json': { record: 'ApiUrl' },
  'playline.json': { record: 'PlayLineDetails' },
  'template-site-ads.json': { record: 'AdvertisingModel' },
  'template-site-info.json': { record: 'SiteInfo' },
  'template-vod-banner.json': { record: 'HomeBanner' },
  'template-vod-brief.json': { record: 'VideoPlayInfo' },
  'template-vod-category.json': { record: 'HomeCategory', list: true },
  'template-vod.json': { record: 'HomeVod' },
  'try-watch-detail.json': { record: 'TrialConfiguration' },
  'video-on-demand-page.json': { record: 'VideoHistory' },
};

export function fixtureNames(): string[] {
  return readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort();
}

/** The fixture's text decoded as an answer is: integers as numbers, reals as JsonReal. */
export function fixture(name: string): unknown {
  return decodeJson(readFileSync(new URL(name, folder), 'utf8'));
}
