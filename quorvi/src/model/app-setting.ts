import { isJsonMap } from '../common/json.ts';
import { BottomBar, Constant } from '../theme/constant.ts';
import { type FontWeight, MBold } from '../theme/theme-bold.ts';
import { MColor } from '../theme/theme-color.ts';
import { MHide } from '../theme/theme-hide.ts';
import { MIcon } from '../theme/theme-icon.ts';
import { MName } from '../theme/theme-name.ts';
import { MSize, parseIntegerText, parseSafeInteger } from '../theme/theme-size.ts';
import { describeJson } from './record.ts';

/** How a setting's text is converted. */
export type SettingKind = 'colour' | 'integer' | 'switch' | 'weight' | 'text';
type Value = number | boolean | string;

interface Codec<T extends Value> {
  readonly kind: SettingKind;
  /** The converted value, or undefined when the text cannot be converted. */
  parse(text: string): T | undefined;
  /** The value as setting text: the replacement of an absent key. */
  format(value: T): string;
}

const colourCodec: Codec<number> = {
  kind: 'colour',
  parse(text) {
    const n = parseIntegerText(text);
    return n === undefined ? undefined : Number(BigInt.asUintN(32, n));
  },
  format: (value) => String(value >>> 0),
};
const integerCodec: Codec<number> = { kind: 'integer', parse: parseSafeInteger, format: String };
const switchCodec: Codec<boolean> = {
  kind: 'switch',
  parse: (text) => (text === 'true' ? true : text === 'false' ? false : undefined),
  format: String,
};
const textCodec: Codec<string> = { kind: 'text', parse: (text) => text, format: (value) => value };
function weightCodec(meaningOfDefault: string): Codec<FontWeight> {
  return { kind: 'weight', parse: (text) => MBold.getBold(text, meaningOfDefault), format: String };
}

interface Slot<T> {
  get(): T;
  set(value: T): void;
}

function slot<O extends object, K extends keyof O>(owner: O, name: K): Slot<O[K]> {
  return {
    get: () => owner[name],
    set: (value) => {
      owner[name] = value;
    },
  };
}

/** One remote setting: its key, the record field that keeps its text and the static it writes. */
export interface Setting<F extends string = string> {
  readonly key: string;
  readonly field: F;
  readonly kind: SettingKind;
  convert(text: string): Value | undefined;
  write(value: Value): void;
  /** The written static's current value as text ("" for a key that writes nothing). */
  current(): string;
}

function setting<F extends string, T extends Value>(
  key: string,
  field: F,
  codec: Codec<T>,
  target: Slot<T> | null,
): Setting<F> {
  return {
    key,
    field,
    kind: codec.kind,
    convert: (text) => codec.parse(text),
    // Only values produced by this setting's own `convert` reach `write`.
    write: (value) => target?.set(value as T),
    current: () => (target === null ? '' : codec.format(target.get())),
  };
}

const text = <F extends string>(key: string, field: F, target: Slot<string> | null) =>
  setting(key, field, textCodec, target);
const colour = <F extends string>(key: string, field: F, target: Slot<number>) =>
  setting(key, field, colourCodec, target);
const integer = <F extends string>(key: string, field: F, target: Slot<number>) =>
  setting(key, field, integerCodec, target);
const flag = <F extends string>(key: string, field: F, target: Slot<boolean>) =>
  setting(key, field, switchCodec, target);
const weight = <F extends string>(
  key: string,
  field: F,
  meaningOfDefault: string,
  target: Slot<FontWeight>,
) => setting(key, field, weightCodec(meaningOfDefault), target);

/** The 150 settings in the order in which they are applied. */
export const appSettings = [
  text('app_config_poster', 'appConfigPoster', slot(Constant, 'appConfigPoster')),
  integer('app_config_row_count', 'appConfigRowCount', slot(Constant, 'appConfigRowCount')),
  text('app_slogan', 'appSlogan', slot(Constant, 'appSlogan')),
  text('app_slogan_name', 'appSloganName', slot(Constant, 'appName')),
  colour('background_color', 'backgroundColor', slot(MColor, 'backgroundColor')),
  colour('theme_color', 'themeColor', slot(MColor, 'themeColor')),
  colour('model_search_background', 'modelSearchBackground', slot(MColor, 'modelSearchBackground')),
  colour('top_bar_select_color', 'topBarSelect', slot(MColor, 'topBarSelect')),
  colour('blue_select_bottom_bar', 'blueSelectBottomBarColor', slot(MColor, 'blueSelectBottomBarColor')),
  colour(
    'default_select_bottom_bar',
    'defaultSelectBottomBarColor',
    slot(MColor, 'defaultSelectBottomBarColor'),
  ),
  colour(
    'default_select_bottom_icon_bar',
    'defaultSelectBottomIconBarColor',
    slot(MColor, 'defaultSelectBottomIconBarColor'),
  ),
  text('background_gradient', 'backgroundGradient', slot(BottomBar, 'backgroundGradient')),
  text('bottom_bar_home_icon', 'homeIcon', slot(MIcon, 'homeIcon')),
  text('bottom_bar_classify_icon', 'classifyIcon', slot(MIcon, 'classifyIcon')),
  text('bottom_bar_discover_icon', 'discoverIcon', slot(MIcon, 'discoverIcon')),
  text('bottom_bar_celebrity_icon', 'celebrityIcon', slot(MIcon, 'celebrityIcon')),
  text('bottom_bar_ranking_list_icon', 'rankingIcon', slot(MIcon, 'rankingIcon')),
  text('bottom_bar_information_icon', 'informationIcon', slot(MIcon, 'informationIcon')),
  text('bottom_bar_mine_icon', 'mineIcon', slot(MIcon, 'mineIcon')),
  text('bottom_bar_home_name', 'homeName', slot(MName, 'homeName')),
  text('bottom_bar_classify_name', 'classifyName', slot(MName, 'classifyName')),
  text('bottom_bar_discover_name', 'discoverName', slot(MName, 'discoverName')),
  text('bottom_bar_celebrity_name', 'celebrityName', slot(MName, 'celebrityName')),
  text('bottom_bar_ranking_list_name', 'rankingName', slot(MName, 'rankingName')),
  text('bottom_bar_information_name', 'informationName', slot(MName, 'informationName')),
  text('bottom_bar_mine_name', 'mineName', slot(MName, 'mineName')),
  colour('background_end_color', 'backgroundEndColor', slot(MColor, 'backgroundEndColor')),
  text('bottom_bar_navigation', 'bottomBarNavigation', slot(Constant, 'bottomBarNavigation')),
  colour('blue_bottom_bar', 'blueBottomBar', slot(MColor, 'blueBottomBarColor')),
  colour(
    'blue_bottom_bar_background',
    'blueBottomBarBackground',
    slot(MColor, 'blueBottomBarBackgroundColor'),
  ),
  text('bottom_bar', 'bottomBar', slot(BottomBar, 'bar')),
  flag('celebrity', 'celebrity', slot(Constant, 'celebrity')),
  integer('celebrity_order', 'celebrityOrder', slot(Constant, 'celebrityOrder')),
  integer('circular_bottom_left', 'circularBottomLeft', slot(Constant, 'circularBottomLeft')),
  integer('circular_bottom_right', 'circularBottomRight', slot(Constant, 'circularBottomRight')),
  integer('circular_top_left', 'circularTopLeft', slot(Constant, 'circularTopLeft')),
  integer('circular_top_right', 'circularTopRight', slot(Constant, 'circularTopRight')),
  flag('classify', 'classify', slot(Constant, 'classify')),
  integer('classify_order', 'classifyOrder', slot(Constant, 'classifyOrder')),
  weight('classify_select_text_bold', 'classifySelectTextBold', '400', slot(MBold, 'classifySelectTextBold')),
  colour('classify_select_text_color', 'classifySelectTextColor', slot(MColor, 'classifySelectTextColor')),
  integer('classify_select_text_size', 'classifySelectTextSize', slot(MSize, 'classifySelectTextSize')),
  weight(
    'classify_unselect_text_bold',
    'classifyUnselectTextBold',
    '400',
    slot(MBold, 'classifyUnselectTextBold'),
  ),
  weight('video_top_select_bold', 'videoTopSelectBold', 'bold', slot(MBold, 'videoTopSelect')),
  weight('video_top_un_select_bold', 'videoTopUnSelectBold', '400', slot(MBold, 'videoTopUnSelect')),
  weight(
    'video_top_comment_number_bold',
    'videoTopCommentNumberBold',
    '400',
    slot(MBold, 'videoTopCommentNumber'),
  ),
  weight('video_title_bold', 'videoTitleBold', 'bold', slot(MBold, 'videoTitle')),
  weight('video_popularity_bold', 'videoPopularityBold', '400', slot(MBold, 'videoPopularity')),
  weight('video_label_bold', 'videoLabelBold', '400', slot(MBold, 'videoLabel')),
  weight('video_douban_score_bold', 'videoDoubanScoreBold', 'bold', slot(MBold, 'videoDoubanScore')),
  weight('video_select_line_bold', 'videoSelectLineBold', 'bold', slot(MBold, 'videoSelectLine')),
  weight('video_select_number_bold', 'videoSelectNumberBold', 'bold', slot(MBold, 'videoSelectNumber')),
  weight('video_un_select_line_bold', 'videoUnSelectLineBold', 'bold', slot(MBold, 'videoUnSelectLine')),
  weight(
    'video_un_select_number_bold',
    'videoUnSelectNumberBold',
    'bold',
    slot(MBold, 'videoUnSelectNumber'),
  ),
  weight('video_score_bold', 'videoScoreBold', 'bold', slot(MBold, 'videoScore')),
  colour(
    'classify_unselect_text_color',
    'classifyUnselectTextColor',
    slot(MColor, 'classifyUnselectTextColor'),
  ),
  colour('video_background', 'videoBackground', slot(MColor, 'videoBackground')),
  colour('video_background_gradient', 'videoBackgroundGradient', slot(MColor, 'videoBackgroundGradient')),
  colour('video_top_select', 'videoTopSelect', slot(MColor, 'videoTopSelect')),
  colour('video_top_un_select', 'videoTopUnSelect', slot(MColor, 'videoTopUnSelect')),
  colour('video_top_comment_number', 'videoTopCommentNumber', slot(MColor, 'videoTopCommentNumber')),
  colour('video_top_halving_line', 'videoTopHalvingLine', slot(MColor, 'videoTopHalvingLine')),
  colour('video_title', 'videoTitle', slot(MColor, 'videoTitle')),
  colour('video_heat', 'videoHeat', slot(MColor, 'videoHeat')),
  colour('video_popularity', 'videoPopularity', slot(MColor, 'videoPopularity')),
  colour('video_label', 'videoLabel', slot(MColor, 'videoLabel')),
  colour('video_score', 'videoScore', slot(MColor, 'videoScore')),
  colour('video_douban_score', 'videoDoubanScore', slot(MColor, 'videoDoubanScore')),
  colour('video_collect', 'videoCollect', slot(MColor, 'videoCollect')),
  colour('video_select_line', 'videoSelectLine', slot(MColor, 'videoSelectLine')),
  colour('video_select_number', 'videoSelectNumber', slot(MColor, 'videoSelectNumber')),
  colour('video_un_select_line', 'videoUnSelectLine', slot(MColor, 'videoUnSelectLine')),
  colour('video_un_select_number', 'videoUnSelectNumber', slot(MColor, 'videoUnSelectNumber')),
  colour('video_select_button', 'videoSelectButton', slot(MColor, 'videoSelectButton')),
  colour('video_un_select_button', 'videoUnSelectButton', slot(MColor, 'videoUnSelectButton')),
  colour(
    'video_select_button_background',
    'videoSelectButtonBackground',
    slot(MColor, 'videoSelectButtonBackground'),
  ),
  colour(
    'video_un_select_button_background',
    'videoUnSelectButtonBackground',
    slot(MColor, 'videoUnSelectButtonBackground'),
  ),
  colour('video_has_collect', 'videoHasCollect', slot(MColor, 'videoHasCollect')),
  text('classify_unselect_text_show', 'classifyUnselectTextShow', slot(MHide, 'classUnselectTextShow')),
  text('video_heat_show', 'videoHeatShow', slot(MHide, 'videoHeat')),
  text('video_top_halving_line_show', 'videoTopHalvingLineShow', slot(MHide, 'videoTopHalvingLine')),
  integer('classify_unselect_text_size', 'classifyUnselectTextSize', slot(MSize, 'classifyUnselectTextSize')),
  integer('video_top_select_size', 'videoTopSelectSize', slot(MSize, 'videoTopSelect')),
  integer('video_top_un_select_size', 'videoTopUnSelectSize', slot(MSize, 'videoTopUnSelect')),
  integer('video_top_comment_number_size', 'videoTopCommentNumberSize', slot(MSize, 'videoTopCommentNumber')),
  integer('video_title_size', 'videoTitleSize', slot(MSize, 'videoTitle')),
  integer('video_popularity_size', 'videoPopularitySize', slot(MSize, 'videoPopularity')),
  integer('video_label_size', 'videoLabelSize', slot(MSize, 'videoLabel')),
  integer('video_score_size', 'videoScoreSize', slot(MSize, 'videoScore')),
  integer('video_select_line_size', 'videoSelectLineSize', slot(MSize, 'videoSelectLine')),
  integer('video_select_number_size', 'videoSelectNumberSize', slot(MSize, 'videoSelectNumber')),
  integer('video_un_select_line_size', 'videoUnSelectLineSize', slot(MSize, 'videoUnSelectLine')),
  integer('video_un_select_number_size', 'videoUnSelectNumberSize', slot(MSize, 'videoUnSelectNumber')),
  integer('video_douban_score_size', 'videoDoubanScoreSize', slot(MSize, 'videoDoubanScore')),
  colour('default_bottom_bar', 'defaultBottomBar', slot(MColor, 'defaultBottomBarColor')),
  colour(
    'default_bottom_bar_background',
    'defaultBottomBarBackground',
    slot(MColor, 'defaultBottomBarBackgroundColor'),
  ),
  colour(
    'default_bottom_bar_text_color',
    'defaultBottomBarTextColor',
    slot(MColor, 'defaultBottomBarTextColor'),
  ),
  flag('discover', 'discover', slot(Constant, 'discover')),
  integer('discover_order', 'discoverOrder', slot(Constant, 'discoverOrder')),
  colour('history_background', 'historyBackground', slot(MColor, 'historyBackground')),
  colour('history_border_color', 'historyBorderColor', slot(MColor, 'historyBorderColor')),
  colour('history_icon_color', 'historyIconColor', slot(MColor, 'historyIcon')),
  text('home', 'home', null),
  integer('home_order', 'homeOrder', slot(Constant, 'homeOrder')),
  flag('information', 'information', slot(Constant, 'information')),
  integer('information_order', 'informationOrder', slot(Constant, 'informationOrder')),
  integer('interval_distance_bottom', 'intervalDistanceBottom', slot(Constant, 'intervalDistanceBottom')),
  integer('interval_distance_left', 'intervalDistanceLeft', slot(Constant, 'intervalDistanceLeft')),
  integer('interval_distance_right', 'intervalDistanceRight', slot(Constant, 'intervalDistanceRight')),
  integer('interval_distance_top', 'intervalDistanceTop', slot(Constant, 'intervalDistanceTop')),
  flag('mine', 'mine', slot(Constant, 'mine')),
  integer('mine_order', 'mineOrder', slot(Constant, 'mineOrder')),
  colour('model_other', 'modelOther', slot(MColor, 'modelOther')),
  weight('model_other_bold', 'modelOtherBold', '400', slot(MBold, 'modelOther')),
  colour('model_other_icon', 'modelOtherIcon', slot(MColor, 'modelOtherIcon')),
  text('model_other_icon_hide', 'modelOtherIconHide', slot(MHide, 'modelOtherIcon')),
  integer('model_other_size', 'modelOtherSize', slot(MSize, 'modelOther')),
  text('model_search_background_hide', 'modelSearchBackgroundHide', slot(MHide, 'modelSearchBackground')),
  colour('model_title', 'modelTitle', slot(MColor, 'modelTitle')),
  weight('model_title_bold', 'modelTitleBold', '400', slot(MBold, 'modelTitle')),
  integer('model_title_size', 'modelTitleSize', slot(MSize, 'modelTitle')),
  colour('model_video_body', 'modelVideoBody', slot(MColor, 'modelVideoBody')),
  weight('model_video_body_bold', 'modelVideoBodyBold', '400', slot(MBold, 'modelVideoBody')),
  text('model_video_body_hide', 'modelVideoBodyHide', slot(MHide, 'modelVideoBody')),
  integer('model_video_body_size', 'modelVideoBodySize', slot(MSize, 'modelVideoBody')),
  colour('model_video_title', 'modelVideoTitle', slot(MColor, 'modelVideoTitle')),
  weight('model_video_title_bold', 'modelVideoTitleBold', '400', slot(MBold, 'modelVideoTitle')),
  integer('model_video_title_size', 'modelVideoTitleSize', slot(MSize, 'modelVideoTitle')),
  flag('ranking_list', 'rankingList', slot(Constant, 'rankingList')),
  integer('ranking_list_order', 'rankingListOrder', slot(Constant, 'rankingListOrder')),
  colour('search_background', 'searchBackground', slot(MColor, 'searchBackground')),
  colour('search_border_color', 'searchBorderColor', slot(MColor, 'searchBorderColor')),
  colour('search_hint_text_color', 'searchHintTextColor', slot(MColor, 'searchHintText')),
  integer('search_hint_text_size', 'searchHintTextSize', slot(MSize, 'searchHintTextSize')),
  colour('search_icon_color', 'searchIconColor', slot(MColor, 'searchIcon')),
  colour('select_background_color', 'selectBackgroundColor', slot(MColor, 'selectBackgroundColor')),
  weight('select_bottom_bar_bold', 'selectBottomBarBold', '400', slot(MBold, 'selectBottomBar')),
  integer('select_bottom_bar_size', 'selectBottomBarSize', slot(MSize, 'selectBottomBar')),
  text('status_bar_color', 'statusBarColor', slot(Constant, 'statusBarColor')),
  colour('top_bar_background', 'topBarBackground', slot(MColor, 'topBarBackground')),
  colour('top_bar_unselect_background_color', 'topBlueBarBackground', slot(MColor, 'topBlueBarBackground')),
  colour(
    'top_bar_select_background_color',
    'topBarSelectBackgroundColor',
    slot(MColor, 'topBarSelectBackgroundColor'),
  ),
  weight('top_bar_select_bold', 'topBarSelectBold', '400', slot(MBold, 'topBarSelectBold')),
  integer('top_bar_select_size', 'topBarSelectSize', slot(MSize, 'topBarSelect')),
  text('top_bar_style', 'topBarStyle', slot(BottomBar, 'topBarStyle')),
  weight('top_bar_unselect_bold', 'topBarUnselectBold', '400', slot(MBold, 'topBarUnSelectBold')),
  colour('top_bar_unselect_color', 'topBarUnselectColor', slot(MColor, 'topBarUnSelect')),
  integer('top_bar_unselect_size', 'topBarUnselectSize', slot(MSize, 'topBarUnSelect')),
  weight('unselect_bottom_bar_bold', 'unselectBottomBarBold', '400', slot(MBold, 'unselectBottomBar')),
  integer('unselect_bottom_bar_size', 'unselectBottomBarSize', slot(MSize, 'unselectBottomBar')),
];

export type AppSettingField = (typeof appSettings)[number]['field'];

/** The text each setting took at the last reading: the server's text, or the replacement of an absent key. */
export type AppSetting = { readonly [F in AppSettingField]: string };

/** Present settings, checked and converted, by key. */
export type AppSettingValues = ReadonlyMap<string, { readonly text: string; readonly value: Value }>;

export type AppSettingFault = 'not-a-map' | 'not-text' | 'not-convertible';

/** A settings object that cannot be taken; `key` names the offending member (null: the object itself). */
export class AppSettingError extends Error {
  readonly key: string | null;
  readonly fault: AppSettingFault;
  constructor(key: string | null, fault: AppSettingFault, detail: string) {
    super(key === null ? `appearance settings: ${detail}` : `appearance setting "${key}": ${detail}`);
    this.name = 'AppSettingError';
    this.key = key;
    this.fault = fault;
  }
}

export type AppSettingReading =
  | { readonly ok: true; readonly values: AppSettingValues }
  | { readonly ok: false; readonly error: AppSettingError };

/** Receives the splash texts in force after they were applied ("app_slogan", "app_slogan_name"). */
export interface SplashPreferences {
  setData(key: string, value: string): void;
}

const defaultThemeText = '0xFF3D87FF';
const white = 0xffffffff;

// Keys applied even when absent, with the text that stands in for them.
const standIns: Readonly<Record<string, (given: AppSettingValues) => string>> = {
  theme_color: () => defaultThemeText,
  default_select_bottom_bar: (given) => given.get('theme_color')?.text ?? defaultThemeText,
  default_select_bottom_icon_bar: (given) => given.get('theme_color')?.text ?? defaultThemeText,
  default_bottom_bar_background: () => '0xFFFFFFFF',
};

// Colours that take a fallback when absent (their field keeps the value from before the reading).
const fallbacks: Readonly<Record<string, (given: AppSettingValues) => number>> = {
  model_search_background: () => MColor.themeColor,
  top_bar_select_color: (given) => (given.has('theme_color') ? MColor.themeColor : white),
  blue_select_bottom_bar: () => MColor.themeColor,
  background_end_color: () => (BottomBar.backgroundGradient === 'gradient' ? white : MColor.backgroundColor),
  blue_bottom_bar_background: () => MColor.themeColor,
  top_bar_unselect_background_color: () => MColor.topBarBackground,
};

const splashTexts: Readonly<Record<string, () => string>> = {
  app_slogan: () => Constant.appSlogan,
  app_slogan_name: () => Constant.appName,
};

// Written order: the poster orientation and the tab icons and labels first, then the rest.
const leadsTheWrittenMap = (s: Setting) =>
  s.key === 'app_config_poster' || /^bottom_bar_.+_(icon|name)$/.test(s.key);
const writtenOrder: readonly Setting<AppSettingField>[] = [
  ...appSettings.filter(leadsTheWrittenMap),
  ...appSettings.filter((s) => !leadsTheWrittenMap(s)),
];

/** Checks and converts a whole settings object; touches no static. */
function read(json: unknown): AppSettingReading {
  if (!isJsonMap(json))
    return { ok: false, error: new AppSettingError(null, 'not-a-map', 'not a JSON object') };
  const values = new Map<string, { text: string; value: Value }>();
  for (const s of appSettings) {
    const member = Object.hasOwn(json, s.key) ? json[s.key] : undefined;
    if (member === undefined || member === null) continue;
    if (typeof member !== 'string') {
      return {
        ok: false,
        error: new AppSettingError(s.key, 'not-text', `not a text: ${describeJson(member)}`),
      };
    }
    const value = s.convert(member);
    if (value === undefined) {
      return {
        ok: false,
        error: new AppSettingError(s.key, 'not-convertible', `not a ${s.kind}: "${member}"`),
      };
    }
    values.set(s.key, { text: member, value });
  }
  return { ok: true, values };
}

/** Checks the settings endpoint's payload: its "data" member is the settings object. */
function readPayload(payload: unknown): AppSettingReading {
  if (!isJsonMap(payload) || !isJsonMap(payload.data)) {
    return { ok: false, error: new AppSettingError('data', 'not-a-map', 'not a JSON object') };
  }
  return read(payload.data);
}

/** Writes checked settings to the holders, key by key in order; gives the record of the texts taken. */
function apply(values: AppSettingValues, preferences?: SplashPreferences): AppSetting {
  const fields: Record<string, string> = {};
  for (const s of appSettings) {
    const given = values.get(s.key);
    const standIn = standIns[s.key];
    const fallback = fallbacks[s.key];
    if (given !== undefined) {
      fields[s.field] = given.text;
      s.write(given.value);
    } else if (standIn !== undefined) {
      const t = standIn(values);
      fields[s.field] = t;
      const value = s.convert(t);
      if (value !== undefined) s.write(value);
    } else {
      fields[s.field] = s.current();
      if (fallback !== undefined) s.write(fallback(values));
    }
    const splash = splashTexts[s.key];
    if (splash !== undefined) preferences?.setData(s.key, splash());
  }
  return fields as AppSetting;
}

/** Reads and applies a settings object; nothing is applied when any value cannot be taken. */
function fromJson(json: unknown, preferences?: SplashPreferences): AppSetting {
  const reading = read(json);
  if (!reading.ok) throw reading.error;
  return apply(reading.values, preferences);
}

/** The record as the settings object it was read from (with the replacements of absent keys). */
function toJson(record: AppSetting): Record<string, string> {
  const json: Record<string, string> = {};
  for (const s of writtenOrder) json[s.key] = record[s.field];
  return json;
}

export const AppSetting = { read, readPayload, apply, fromJson, toJson } as const;
