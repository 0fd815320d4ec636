/*
 * Describes the catalogue requests as data and hands them to the client: an operation builds a
 * path and a query or body, picks a parser and returns what `this.result` or `this.list` gives
 * back. The operations keep no state and reach the transport and the login through `this`, so they
 * must be called on the client. Many video listings share one path and differ just in their query
 * keys. Numeric pages count from zero and are multiplied by the page size to give an offset, so
 * the two numbers in such a query must change together.
 */
import { isJsonMap, type JsonMap } from '../../common/json.ts';
import { AdvertisingModel } from '../../model/advertising.ts';
import { AppSetting, type AppSettingReading } from '../../model/app-setting.ts';
import { BarrageConfig, BarrageList } from '../../model/barrage.ts';
import { CelebrityInfo, CelebrityInfoList } from '../../model/celebrity.ts';
import { DiscoverInfo } from '../../model/discover.ts';
import { FiltersInfo } from '../../model/filters-info.ts';
import { HomeBanner } from '../../model/home-banner.ts';
import { HomeCategory } from '../../model/home-category.ts';
import { HomeVod } from '../../model/home-vod.ts';
import { InformationCategory, InformationDetailsModel, InformationModelInfo } from '../../model/news.ts';
import { SiteInfo } from '../../model/site-info.ts';
import { TrialConfiguration } from '../../model/trial-configuration.ts';
import { Upgrade } from '../../model/upgrade.ts';
import { PlayLineDetails, VideoPlayInfo } from '../../model/video-play-info.ts';
import type { ApiClient } from '../api-call.ts';
import { catalogueRead, memberRead, memberWrite } from '../api-call.ts';

import { getOptions, SignExt } from '../request-ext.ts';
import { type Parser, recordParser, textParser } from '../result-ext.ts';

/** One selected filter of the category filter page. */
export interface FilterSelection {
  /**
   * Decides the query key in `filterQuery`; an empty type drops the selection.
   */
  readonly type: string;
  readonly id: number;
}

/** A barrage comment at a playback second. */
export interface BarrageComment {
  /**
   * The field names are in snake case because `sendBarrage` puts them in the request body under
   * these same names.
   */
  readonly video_id: number;
  readonly play_line_id: number;
  readonly relative_time: number;
  readonly content: string;
  readonly color: string;
}

/** A text payload stands for a play line that is not bought. */
export const playLineDetailsParser: Parser<PlayLineDetails> = (module) =>
  PlayLineDetails.fromJson(typeof module === 'string' ? { buy: false } : module);

/** True only for a map payload whose "canVisit" is the boolean true. */
export const permissionParser: Parser<boolean> = (module) => isJsonMap(module) && module.canVisit === true;

/** Checks the settings payload (its "data" member) without applying it; the appearance loader applies it. */
export const appSettingParser: Parser<AppSettingReading> = (module) => AppSetting.readPayload(module);

/** The query keys of the selected filters, added after the fixed keys. */
export function filterQuery(query: JsonMap, selections: ReadonlyArray<FilterSelection>): JsonMap {
  // Writes into the map it was given and returns that same map, so callers should pass a fresh
  // literal. Two selections that lead to the same key leave the later id.
  for (const { type, id } of selections) {
    if (type === '') continue;
    // A type containing "category", or exactly "order", is already a full query key; other types
    // get a suffix. For example, type "area" with id 3 becomes `areaFilterId: 3`, while "order"
    // with id 8 stays `order: 8`.
    const key = type.includes('category') || type === 'order' ? type : `${type}FilterId`;
    // A key that is already in the query is replaced, so a selection of type "categoryPid"
    // overrides the fixed category id set by `categoryClass`.
    query[key] = id;
  }
  return query;
}

/**
 * Encodes an id as one path segment, so that a slash or question mark in it cannot change the
 * route: "a/b" becomes "a%2Fb".
 */
const seg = (id: number | string) => encodeURIComponent(String(id));
const vod = (query: JsonMap) => catalogueRead('openapi/template/vod', query);
const homeVod = recordParser(HomeVod.fromJson);

/** Endpoint operations; `this` is the client. */
export const catalogueEndpoints = {
  category(this: ApiClient, options: { parentId?: number } = {}) {
    const query = SignExt.addNonnullValue({}, 'parentId', options.parentId);
    return this.list(
      catalogueRead('openapi/template/vod/category', query),
      recordParser(HomeCategory.fromJson),
    );
  },
  // Takes the first 12 entries with no offset, whereas `categoryId` sends the same key to page
  // through 24 at a time.
  categoryPid(this: ApiClient, id: number) {
    return this.result(vod({ categoryPid: id, limit: 12, random: false }), homeVod);
  },
  categoryId(this: ApiClient, id: number, page: number) {
    // Page 0 starts at offset 0 and page 2 at 48; the factor has to equal `limit`, or pages
    // overlap or leave gaps.
    return this.result(vod({ categoryPid: id, limit: 24, offset: page * 24 }), homeVod);
  },
  categoryClass(this: ApiClient, id: number, selections: ReadonlyArray<FilterSelection>, page: number) {
    // The fixed keys go in first, which lets the selections extend them or replace them.
    const query = filterQuery({ limit: 24, offset: page * 24, categoryPid: id }, selections);
    return this.result(vod(query), homeVod);
  },
  filters(this: ApiClient, id: number) {
    return this.list(catalogueRead('openapi/filters', { id }), recordParser(FiltersInfo.fromJson));
  },
  hots(this: ApiClient) {
    return this.result(vod({ hots: true, limit: 12, random: true, order: 10 }), homeVod);
  },
  banner(this: ApiClient) {
    return this.result(vod({ banner: 1, limit: 10 }), recordParser(HomeBanner.fromJson));
  },
  guess(this: ApiClient, options: { categoryPid?: number; random?: boolean } = {}) {
    const query = SignExt.addNonnullValue({ limit: 12 }, 'categoryPid', options.categoryPid);
    return this.result(vod(SignExt.addNonnullValue(query, 'random', options.random)), homeVod);
  },
  ranking(this: ApiClient, categoryPid: number | null | undefined, page: number) {
    // For page 3 the offset is 36, three full pages of 12.
    const query = { limit: 12, order: 8, offset: page * 12 };
    return this.result(vod(SignExt.addNonnullValue(query, 'categoryPid', categoryPid)), homeVod);
  },
  search(this: ApiClient, keyword: string, page: number) {
    return this.result(vod({ limit: 10, offset: page * 10, keyword }), homeVod);
  },
  searchStart(this: ApiClient, keywords: string, page: number) {
    // Spells the request out with its own `sign` setting instead of using `catalogueRead`, though
    // `celebrityInfo` reads the same path.
    return this.result(
      {
        method: 'GET',
        path: 'openapi/template/stars',
        headers: 'standard',
        query: { offset: page * 12, limit: 12, keywords },
        sign: 'query',
      },
      recordParser(CelebrityInfo.fromJson),
    );
  },
  celebrityInfo(this: ApiClient, limit: number, page: number) {
    // The caller chooses the page size, so it must stay the same while paging: page 2 starts at 40
    // with a limit of 20, but at 60 with a limit of 30.
    const query = { limit, offset: limit * page, area: '', order: 'nums' };
    return this.result(catalogueRead('openapi/template/stars', query), recordParser(CelebrityInfo.fromJson));
  },
  celebrityInfoList(this: ApiClient, id: number) {
    return this.result(
      memberRead(`openapi/template/star/${seg(id)}`),
      recordParser(CelebrityInfoList.fromJson),
    );
  },
  celebrityOther(this: ApiClient, page: number, starId: number) {
    return this.result(vod({ limit: 24, offset: page * 24, starId }), homeVod);
  },
  discover(this: ApiClient) {
    return this.list(catalogueRead('openapi/template/special'), recordParser(DiscoverInfo.fromJson));
  },
  discoverOther(this: ApiClient, page: number, specialId: number) {
    return this.result(vod({ limit: 24, offset: page * 24, specialId }), homeVod);
  },
  informationCategory(this: ApiClient) {
    return this.list(
      catalogueRead('openapi/template/articles/category'),
      recordParser(InformationCategory.fromJson),
    );
  },
  informationList(
    this: ApiClient,
    categoryChildId: number | null | undefined,
    categoryPid: number | null | undefined,
    page: number,
  ) {
    const query = SignExt.addNonnullValue(
      { limit: 24, order: 8, offset: page * 24 },
      'categoryPid',
      categoryPid,
    );
    // The return value is dropped, so the child category reaches the request only because the
    // helper writes into the very map that it returned above.
    SignExt.addNonnullValue(query, 'categoryChildId', categoryChildId);
    return this.result(
      catalogueRead('openapi/template/article', query),
      recordParser(InformationModelInfo.fromJson),
    );
  },
  informationDetails(this: ApiClient, id: number) {
    return this.result(
      catalogueRead(`openapi/template/article/${seg(id)}`),
      recordParser(InformationDetailsModel.fromJson),
    );
  },

  videoPlayDetails(this: ApiClient, id: number) {
    return this.result(
      catalogueRead(`openapi/template/vod/brief/${seg(id)}`),
      recordParser(VideoPlayInfo.fromJson),
    );
  },
  playLineDetails(this: ApiClient, id: number) {
    return this.result(
      { method: 'GET', path: `openapi/playline/${seg(id)}`, headers: 'standard' },
      playLineDetailsParser,
    );
  },
  checkPermission(this: ApiClient, options: { page: string; typeId?: number | null }) {
    // An omitted type id becomes an explicit null, so the body carries both keys on every call.
    const body = { typeId: options.typeId ?? null, page: options.page };
    return this.result(
      { method: 'POST', path: 'openapi/check/permission', headers: 'standard', body },
      permissionParser,
    );
  },
  trialConfiguration(this: ApiClient) {
    return this.result(memberRead('openapi/tryWatch/detail'), recordParser(TrialConfiguration.fromJson));
  },
  barrageConfig(this: ApiClient) {
    return this.result(
      { method: 'GET', path: 'openapi/barrage/config', headers: 'standard' },
      recordParser(BarrageConfig.fromJson),
    );
  },
  barrageList(this: ApiClient, playLineId: number | string, startTime: number, endTime: number) {
    // The query key is plural but takes a single id here, turned into text so that numbers and
    // strings are sent alike.
    const query = { play_line_ids: String(playLineId), start_time: startTime, end_time: endTime };
    return this.list(
      { method: 'GET', path: 'openapi/barrage/list', headers: 'standard', query },
      recordParser(BarrageList.fromJson),
    );
  },
  sendBarrage(this: ApiClient, barrage: BarrageComment) {
    const { video_id, play_line_id, relative_time, content, color } = barrage;
    // Copies the five known fields by name; a wider object also satisfies `BarrageComment`, and
    // its extra properties would otherwise be sent too.
    const body = { video_id, play_line_id, relative_time, content, color };
    return this.result(memberWrite('POST', 'openapi/barrage', body), textParser);
  },
  siteInfo(this: ApiClient) {
    return this.result(memberRead('openapi/template/site_info'), recordParser(SiteInfo.fromJson));
  },
  advertisingApi(this: ApiClient) {
    return this.result(catalogueRead('openapi/template/site_ads'), recordParser(AdvertisingModel.fromJson));
  },
  /** The checked, not yet applied, settings; the raw payload stays in `bean.module`. */
  appSetting(this: ApiClient) {
    return this.result(
      { method: 'GET', path: 'openapi/apk/hotfix/setting', headers: 'standard' },
      appSettingParser,
    );
  },
  upgrade(this: ApiClient, apkCode: string) {
    // The token is read when the call is made, so a login or logout between calls takes effect.
    // `as const` keeps the pair a two-element tuple rather than a string array.
    const headers = [['apk_code', apkCode] as const, ...getOptions(this.identity().token).headers];
    return this.result(
      { method: 'GET', path: 'openapi/apk/upgrade', headers },
      recordParser(Upgrade.fromJson),
    );
  },
} satisfies Record<string, (this: ApiClient, ...args: never[]) => unknown>;

/**
 * Derived from the object, so a new operation appears in the type without a second declaration;
 * `satisfies` checks the shape while keeping the precise signatures.
 */
export type CatalogueEndpoints = typeof catalogueEndpoints;
