import type { ReactNode } from 'react';
import type { BaseBean } from './http/base/base-bean.ts';
import type { AdvertisingModel } from './model/advertising.ts';
import type { ApiUrl } from './model/api-url.ts';
import type { UserInfo } from './model/user-info.ts';
import { BaseViewModel } from './provider/base-view-model.ts';

// The app-wide view models the shell creates and reads, with the members it uses. These stand in until
// their modules land; the shell reaches them only through this module.

export class HomeViewModel extends BaseViewModel {
  /** The site switches; none until they are known. */
  apiUrl: ApiUrl | null = null;
  /** Resets the model and starts loading; returns at once. */
  init(): void {}
}

export class UserViewModel extends BaseViewModel {
  async initFromCache(): Promise<void> {}
  notifyUser(_info: UserInfo, _options: { fromLogin?: boolean } = {}): void {
    this.notifyListeners();
  }
}

export class AdvertisingViewModel extends BaseViewModel {
  advertising: AdvertisingModel | null = null;
  async initData(): Promise<void> {}
  /** The page with the floating ads over it; the page alone on "/". */
  mainWidget(child: ReactNode, _context: unknown, _currentRoute: string): ReactNode {
    return child;
  }
}

export class SkipViewModel extends BaseViewModel {}

/** One stay on a tab. */
export interface DataBlockPage {
  page_id: string;
  referer_page_id: string;
  page_start_time: string;
  page_end_time: number;
}

/** One move of the app to the background. */
export interface AppAction {
  action_time: string;
  app_action_type: number;
  app_active_time: number;
  app_alive_time: number;
  app_first_start: boolean;
}

export class AppSubmitModel extends BaseViewModel {
  /** When the model was created, in ms since the epoch. */
  readonly mDateTime = Date.now();
  setAppStart(): void {}
  setAppActions(_item: AppAction): void {}
  setPage(_item: DataBlockPage): void {}
}

/** The tourist registration's answer. */
export interface TouristsAnswer {
  readonly bean: BaseBean;
  readonly content: UserInfo | null;
}
