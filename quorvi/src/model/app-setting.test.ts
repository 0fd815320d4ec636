/*
 * Checks how the site's settings, a map of texts, are converted, applied to the app-wide holders
 * (MColor, Constant, MBold and others) and written back. AppSetting.fromJson changes those shared
 * holders, so each test starts from fresh ones, and `look` captures their state as "key=value"
 * entries for comparison before and after. A second call of freshHolders inside a test plays the
 * part of the next app start, which reads what the earlier one wrote.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../common/json.ts';
import { freshHolders, type Holders, look } from '../theme/testing/fresh-holders.ts';

/**
 * The path is resolved from this file, not the working directory, and leads to a folder beside
 * quorvi. The decoded object is shared by the tests, so they spread it into a copy to alter a
 * value.
 */
const fixture = decodeJson(
  readFileSync(new URL('../../../demo-server/fixtures/apk-hotfix-setting.json', import.meta.url), 'utf8'),
) as { data: Record<string, string> };

const red = 0xffff0000;
const white = 0xffffffff;

/**
 * Set anew before each test; without that, a red theme applied in one test would still be there in
 * the next. It has no value yet while the describe bodies and the it.each tables are built, so
 * only code that runs inside a test may read it.
 */
let h: Holders;
beforeEach(async () => {
  h = await freshHolders();
});

/**
 * Stands in for the store of the splash texts and keeps each write in order, so that a test can
 * also show that nothing was written.
 */
function collectSplash() {
  const written: [string, string][] = [];
  return { written, setData: (key: string, value: string) => written.push([key, value]) };
}

describe('the settings table', () => {
  it('names each field after its key, except the renamed colours and the tab labels and icons', () => {
    // 'top_bar_select_color' becomes 'topBarSelectColor', but its field is topBarSelect, so it
    // appears among the renamed ones below. A new setting whose field doesn't follow its key has
    // to be added to that list.
    const camel = (key: string) => key.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
    const renamed = Object.fromEntries(
      h.appSettings.filter((s) => s.field !== camel(s.key)).map((s) => [s.key, s.field]),
    );
    expect(renamed).toEqual({
      top_bar_select_color: 'topBarSelect',
      top_bar_unselect_background_color: 'topBlueBarBackground',
      blue_select_bottom_bar: 'blueSelectBottomBarColor',
      default_select_bottom_bar: 'defaultSelectBottomBarColor',
      default_select_bottom_icon_bar: 'defaultSelectBottomIconBarColor',
      bottom_bar_home_icon: 'homeIcon',
      bottom_bar_classify_icon: 'classifyIcon',
      bottom_bar_discover_icon: 'discoverIcon',
      bottom_bar_celebrity_icon: 'celebrityIcon',
      bottom_bar_ranking_list_icon: 'rankingIcon',
      bottom_bar_information_icon: 'informationIcon',
      bottom_bar_mine_icon: 'mineIcon',
      bottom_bar_home_name: 'homeName',
      bottom_bar_classify_name: 'classifyName',
      bottom_bar_discover_name: 'discoverName',
      bottom_bar_celebrity_name: 'celebrityName',
      bottom_bar_ranking_list_name: 'rankingName',
      bottom_bar_information_name: 'informationName',
      bottom_bar_mine_name: 'mineName',
    });
    // A key entered twice would make the set smaller than 150. The next check compares with the
    // fixture in both directions, so a setting added to the table needs a line in the fixture too.
    expect(new Set(h.appSettings.map((s) => s.key)).size).toBe(150);
    expect(Object.keys(fixture.data).sort()).toEqual(h.appSettings.map((s) => s.key).sort());
  });
});

describe('reading values', () => {
  // Gives the converted value, or the error when the reading failed, so the tables of accepted and
  // refused values can share it.
  const converted = (key: string, value: unknown) => {
    const reading = h.AppSetting.read({ [key]: value });
    return reading.ok ? reading.values.get(key)?.value : reading.error;
  };

  // Colours may be hex or decimal and keep their low 32 bits: 4294901760 is 0xFFFF0000, -1 becomes
  // 0xFFFFFFFF, and the leading 1 of 0x1FFFF0000 falls away. Spaces around a number are allowed. A
  // weight the table doesn't know is not an error but gives that setting's own default, 700 for
  // some keys and 400 for others.
  it.each([
    ['theme_color', '0xFFFF0000', red],
    ['theme_color', '4294901760', red],
    ['theme_color', ' -1 ', white],
    ['theme_color', '0x1FFFF0000', red],
    ['app_config_row_count', '3', 3],
    ['app_config_row_count', ' +3 ', 3],
    ['celebrity', 'true', true],
    ['celebrity', 'false', false],
    ['video_un_select_line_bold', 'default', 700],
    ['top_bar_unselect_bold', 'default', 400],
    ['classify_select_text_bold', 'default', 400],
    ['video_title_bold', 'whatever', 700],
    ['home', 'anything', 'anything'],
  ])('%s "%s" gives %s', (key, text, value) => {
    expect(converted(key, text)).toBe(value);
  });

  // The two faults differ: 'not-text' means the JSON value was no string, even if the number
  // itself would fit, as with 3; 'not-convertible' means the text didn't parse. Booleans are
  // case-sensitive, and '3.0' is no integer.
  it.each([
    ['theme_color', '#FF0000', 'not-convertible'],
    ['theme_color', '0xGG000000', 'not-convertible'],
    ['app_config_row_count', '3.0', 'not-convertible'],
    ['app_config_row_count', 3, 'not-text'],
    ['app_config_row_count', decodeJson('3.0'), 'not-text'],
    ['celebrity', 'True', 'not-convertible'],
    ['celebrity', 'yes', 'not-convertible'],
    ['discover', true, 'not-text'],
    ['bottom_bar', {}, 'not-text'],
  ])('%s %j is refused (%s), naming the key', (key, value, fault) => {
    expect(converted(key, value)).toMatchObject({ name: 'AppSettingError', key, fault });
  });

  it('counts null as absent and ignores unknown members', () => {
    const reading = h.AppSetting.read({ app_config_row_count: null, other: 5 });
    // A failed reading would give false here, which is not 0, so the test can't pass by accident.
    // The unknown member holds a number, which a known key would have refused.
    expect(reading.ok && reading.values.size).toBe(0);
  });

  it.each([null, [], 'text', decodeJson('1.5')])(
    'refuses a settings object that is not a map: %j',
    (json) => {
      // The key is null because the object as a whole is at fault, not one setting.
      expect(h.AppSetting.read(json)).toMatchObject({ ok: false, error: { key: null, fault: 'not-a-map' } });
    },
  );

  it('takes the settings from the payload\'s "data" object only', () => {
    expect(h.AppSetting.readPayload(fixture).ok).toBe(true);
    // The first payload is the bare settings map: without the "data" wrapper around it, even valid
    // settings are refused.
    for (const payload of [fixture.data, { data: [] }, { data: 'x' }, null]) {
      expect(h.AppSetting.readPayload(payload)).toMatchObject({ ok: false, error: { key: 'data' } });
    }
  });
});

describe('applying', () => {
  it('a red theme colour alone turns the theme and its dependent colours red', () => {
    const before = look(h);
    const record = h.AppSetting.fromJson({ theme_color: '0xFFFF0000' });
    const c = h.MColor;
    // Six colours that the answer leaves out take the theme colour. The default bottom bar's
    // background doesn't follow it and becomes white, and the two background colours checked last
    // copy the background they belong to.
    expect([
      c.themeColor,
      c.modelSearchBackground,
      c.blueSelectBottomBarColor,
      c.blueBottomBarBackgroundColor,
      c.topBarSelect,
      c.defaultSelectBottomBarColor,
      c.defaultSelectBottomIconBarColor,
    ]).toEqual(Array(7).fill(red));
    expect(c.defaultBottomBarBackgroundColor).toBe(white);
    expect(c.backgroundEndColor).toBe(c.backgroundColor);
    expect(c.topBlueBarBackground).toBe(c.topBarBackground);

    // These eight entries are left out of both snapshots, the seven red ones and the white bar
    // background. The rest must match exactly, so a setting that changed without being listed here
    // fails the test.
    const changed = new Set([
      'theme_color',
      'model_search_background',
      'top_bar_select_color',
      'blue_select_bottom_bar',
      'default_select_bottom_bar',
      'default_select_bottom_icon_bar',
      'blue_bottom_bar_background',
      'default_bottom_bar_background',
    ]);
    const keyOf = (entry: string) => entry.slice(0, entry.indexOf('='));
    expect(look(h).filter((e) => !changed.has(keyOf(e)))).toEqual(
      before.filter((e) => !changed.has(keyOf(e))),
    );

    // The record keeps the red text where it was applied, and the earlier values where a fallback was.
    expect(record).toMatchObject({
      themeColor: '0xFFFF0000',
      defaultSelectBottomBarColor: '0xFFFF0000',
      defaultSelectBottomIconBarColor: '0xFFFF0000',
      defaultBottomBarBackground: '0xFFFFFFFF',
      modelSearchBackground: '4280361249',
      topBarSelect: String(0xd4dedede),
      blueSelectBottomBarColor: String(0xffd81b43),
      blueBottomBarBackground: '4280361249',
      backgroundEndColor: '4280361249',
      topBlueBarBackground: '4280361249',
      home: '',
    });
  });

  it('an empty object applies only the stand-ins and fallbacks', () => {
    h.AppSetting.fromJson({});
    const blue = 0xff3d87ff;
    // Without a theme colour in the answer, blue takes its place and the colours that depend on it
    // follow. topBarSelect is the exception: it turns white here, but red when the answer names a
    // red theme.
    expect(h.MColor.themeColor).toBe(blue);
    expect(h.MColor.defaultSelectBottomBarColor).toBe(blue);
    expect(h.MColor.modelSearchBackground).toBe(blue);
    expect(h.MColor.topBarSelect).toBe(white);
    expect(h.MColor.defaultBottomBarBackgroundColor).toBe(white);
  });

  // Without "gradient" the missing end colour copies the background colour, as in the red theme
  // test. Here the record holds the white that was applied, not the earlier value.
  it('a "gradient" background without an end colour makes the end colour white', () => {
    const record = h.AppSetting.fromJson({ background_gradient: 'gradient' });
    expect(h.MColor.backgroundEndColor).toBe(white);
    expect(record.backgroundEndColor).toBe(String(white));
  });

  it('the server answer sets the configuration, the holders and the splash texts', () => {
    const splash = collectSplash();
    h.AppSetting.fromJson(fixture.data, splash);
    expect(h.Constant.appConfigRowCount).toBe(3);
    expect([h.Constant.celebrity, h.Constant.classify]).toEqual([false, false]);
    expect(h.BottomBar.topBarStyle).toBe('blue');
    expect(h.Constant.circularTopLeft).toBe(16);
    expect(h.MColor.themeColor).toBe(0xffff4d4f);
    expect(h.MColor.backgroundEndColor).toBe(0xff121212);
    expect(h.MBold.modelVideoTitle).toBe(500);
    expect(h.MBold.classifySelectTextBold).toBe(400);
    expect(h.MHide.modelOtherIcon).toBe('hide');
    expect(h.MIcon.getStrIcon(h.MIcon.homeIcon)).toBe('assets/new_year/&#xe702;.png');
    expect(h.parseBottomBarNavigation(h.Constant.bottomBarNavigation)).toEqual([]);
    expect(splash.written).toEqual([
      ['app_slogan', 'Zelvo-海量影视，随心畅看'],
      ['app_slogan_name', 'Zelvo影视'],
    ]);
  });

  // Every value has to be converted before the first is applied; otherwise a bad one late in the
  // map would leave the holders half changed and the splash texts already stored. The spread keeps
  // the key at its place in the fixture's order, so the bad value is met at different points.
  it('a value that cannot be converted applies nothing, wherever it stands', () => {
    const before = look(h);
    const splash = collectSplash();
    for (const key of ['app_config_row_count', 'celebrity', 'unselect_bottom_bar_size']) {
      const bad = { ...fixture.data, [key]: 'x' };
      expect(() => h.AppSetting.fromJson(bad, splash)).toThrow(expect.objectContaining({ key }));
    }
    expect(look(h)).toEqual(before);
    expect(splash.written).toEqual([]);
  });
});

describe('writing', () => {
  it('starts with the poster orientation and the tab icons and labels', () => {
    const keys = Object.keys(h.AppSetting.toJson(h.AppSetting.fromJson({})));
    expect(keys).toHaveLength(150);
    // One poster key, seven icons and seven labels make the 15. The order of the tabs is fixed,
    // and comparing the slice as an array checks it.
    expect(keys.slice(0, 15)).toEqual([
      'app_config_poster',
      ...['home', 'classify', 'discover', 'celebrity', 'ranking_list', 'information', 'mine'].map(
        (t) => `bottom_bar_${t}_icon`,
      ),
      ...['home', 'classify', 'discover', 'celebrity', 'ranking_list', 'information', 'mine'].map(
        (t) => `bottom_bar_${t}_name`,
      ),
    ]);
  });

  // Two things have to hold: the second start looks the same, and writing it again gives the same
  // map, so repeated saving and loading doesn't drift.
  it('the written map of a full answer restores the same look in a new process', async () => {
    const written = h.AppSetting.toJson(h.AppSetting.fromJson(fixture.data));
    const applied = look(h);
    const next = await freshHolders();
    const rewritten = next.AppSetting.toJson(next.AppSetting.fromJson(written));
    expect(look(next)).toEqual(applied);
    expect(rewritten).toEqual(written);
  });

  // The map is stable here, but the look is not. In the first run the search background falls back
  // to the red theme, while the record keeps the earlier 0xff212121 and writes that. The next
  // start finds the key present, so no fallback applies and the colour is 0xff212121 instead of
  // red. Values that were in the answer, the theme colour and celebrity, come back unchanged.
  it('the written map of a partial answer keeps the earlier values of the fallback colours', async () => {
    const written = h.AppSetting.toJson(
      h.AppSetting.fromJson({ theme_color: '0xFFFF0000', celebrity: 'true' }),
    );
    expect(h.MColor.modelSearchBackground).toBe(red);
    const next = await freshHolders();
    const rewritten = next.AppSetting.toJson(next.AppSetting.fromJson(written));
    expect(rewritten).toEqual(written);
    expect(next.MColor.themeColor).toBe(red);
    expect(next.Constant.celebrity).toBe(true);
    expect(next.MColor.modelSearchBackground).toBe(0xff212121);
    expect(next.MColor.blueBottomBarBackgroundColor).toBe(0xff212121);
  });
});
