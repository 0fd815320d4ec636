import { UPCache } from './common/up-cache.ts';
import { installSignInSheetsOnDemand } from './dialog/sign-in-sheets-on-demand.ts';
import { GlobalHttpOverrides } from './http/global-http-overrides.ts';
import { FetchHttpTransport } from './http/transport/fetch-transport.ts';
import { buildGlyphTable, loadJsonData } from './my-app-glyphs.ts';
import { XhrHttpTransport } from './my-app-xhr-transport.ts';
import { installAntdRenderer } from './platform/antd-render.ts';
import { createAppViewModels } from './provider/app-view-models.ts';

/**
 * The start after the splash page's first paint: the icon font's glyph table (its file is asked for before the
 * first requests), the popups' renderer, the HTTP transport, the app-wide view models and the sign-in sheets'
 * openers. The API's text answers go through XMLHttpRequest, which hands their head and body over in one task.
 * The splash page's start of the home model runs once the models exist. It runs after the splash page's first
 * frames, so the first requests leave after them.
 */
export function startApp(): void {
  void buildGlyphTable(loadJsonData, UPCache.getInstance());
  installAntdRenderer();
  GlobalHttpOverrides.install(new XhrHttpTransport(new FetchHttpTransport()));
  createAppViewModels();
  installSignInSheetsOnDemand();
}
