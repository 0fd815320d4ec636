/**
 * The demo server's answer fixtures (demo-server/fixtures/*.json: the bare payload of each endpoint's success answer,
 * named after the endpoint path below "openapi/" without ids, segments joined by "-" and kebab-cased, a query variant
 * appended: "openapi/tryWatch/detail" is try-watch-detail.json, the banner query of "openapi/template/vod"
 * template-vod-banner.json) and the record each one is read into. Used by the record tests;
 * every fixture file must be listed here and must read.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { decodeJson, isJsonMap } from '../../common/json.ts';
import { recordReaders } from './registry.ts';

const folder = new URL('../../../../demo-server/fixtures/', import.meta.url);

export interface FixtureAnswer {
  /** Name of the record in the registry. */
  readonly record: string;
  /** The payload is a list of such records. */
  readonly list?: boolean;
}

export const fixtureAnswers: Readonly<Record<string, FixtureAnswer>> = {
  'apk-hotfix-setting.json': { record: 'AppSetting' },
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
  // Account, commerce, comment and news answers.
  'member-login.json': { record: 'UserInfo' },
  'member-tourists-register.json': { record: 'UserInfo' },
  'member-info.json': { record: 'UserInfoBean' },
  'auth-captcha.json': { record: 'Captcha' },
  'siteConfig-share.json': { record: 'ShareModel' },
  'member-invite_result.json': { record: 'InviteResult' },
  'member-agent-address.json': { record: 'AgentAddress', list: true },
  'order-page.json': { record: 'OrderDetailsInfo' },
  'order-Q20231115061320581.json': { record: 'OrderDetails' },
  'pck-all.json': { record: 'ComboModel', list: true },
  'pck-group-all.json': { record: 'PckGroupAll', list: true },
  'siteConfig-pay.json': { record: 'PayConfig' },
  'pay-create.json': { record: 'AliPay' },
  'siteConfig-goldRate.json': { record: 'BuyGoldCustom' },
  'gold-page.json': { record: 'GoldTransactionInfo' },
  'sign-tasklist.json': { record: 'SignInModel' },
  'sign-list.json': { record: 'SignModel' },
  'sign.json': { record: 'SignModel' },
  'task-list.json': { record: 'TaskListModel', list: true },
  'member-comments-page.json': { record: 'CommentInfo' },
  'comments-101-page.json': { record: 'VideoCommentEntity' },
  'comments-301-articles.json': { record: 'VideoCommentEntity' },
  'feedbacks-page.json': { record: 'FeedbackInfo' },
  'tipoffs-page.json': { record: 'ReportInfo' },
  'notices-page.json': { record: 'NoticeModel' },
  'template-articles-category.json': { record: 'InformationCategory', list: true },
  'template-article.json': { record: 'InformationModelInfo' },
  'template-article-301.json': { record: 'InformationDetailsModel' },
  'template-favorite-article.json': { record: 'InformationCollectModel' },
  'template-stars.json': { record: 'CelebrityInfo' },
  'template-star-601.json': { record: 'CelebrityInfoList' },
  'template-special.json': { record: 'DiscoverInfo', list: true },
  'template-favorite-video.json': { record: 'VideoCollectModel' },
  'pck-all-exchange.json': { record: 'ComboModel', list: true },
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

/** The fixture read into the record of its answer (a list of them for a list answer), as the client reads it. */
export function fixtureRecord(name: string): unknown {
  const answer = fixtureAnswers[name];
  const read = answer === undefined ? undefined : recordReaders.get(answer.record);
  if (answer === undefined || read === undefined) throw new Error(`no record for the fixture ${name}`);
  const payload = fixture(name);
  return answer.list ? (payload as unknown[]).map(read) : read(payload);
}

/**
 * What a record wrote, with the nested records it writes as JSON texts decoded again: the fields to compare with
 * the fixture item it read.
 */
export function writtenFields(value: unknown): unknown {
  if (typeof value === 'string' && /^[[{]/.test(value)) {
    try {
      return writtenFields(decodeJson(value));
    } catch {
      return value;
    }
  }
  if (Array.isArray(value)) return value.map(writtenFields);
  if (isJsonMap(value))
    return Object.fromEntries(Object.entries(value).map(([key, field]) => [key, writtenFields(field)]));
  return value;
}
