/*
 * Renders a member's watch history or purchased titles through one shared media page. The state
 * made on mount holds the list, the tabs and the marked rows; the component hands it the API, the
 * toast, the route openers and a bus event to send after a deletion.
 */
import { useState } from 'react';
import { Api } from '../../http/api.ts';
import { useNavigator } from '../../navigator/navigator-hooks.ts';
import type { TypeProps } from '../../routes/page-props.ts';
import { bus, EventName } from '../../utils/event-bus.ts';
import { TimeUtils } from '../../utils/time-utils.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import { MediaRecordsPage, watchedText } from './media-rows.tsx';
import { MovieRecordState, movieRecordTitle } from './movie-record-state.ts';
import { routerOpeners } from './router-openers.ts';

const toast = (text: string) => ToastComponents.toast(text);

/** The watch history (type 2) or the titles bought on demand (type 1). */
export function MovieRecord({ type }: TypeProps) {
  const navigator = useNavigator();
  // The initializer runs on mount alone, so a later change of `type` leaves this state as it is.
  // Title and details below read `page.type` and so stay in step with the loaded list.
  const [page] = useState(
    () =>
      new MovieRecordState(type === 1 ? 1 : 2, {
        api: Api.instance,
        toast,
        open: routerOpeners(navigator),
        historyChanged: () => bus.emit(EventName.refreshHistory),
      }),
  );
  const history = page.type === 2;
  return (
    <MediaRecordsPage
      title={movieRecordTitle(page.type)}
      actions={history ? 'always' : 'never'}
      page={page}
      content={(row) => ({
        cover: row.videoInfo?.getCover() ?? '',
        title: row.videoInfo?.title ?? '',
        detail: history ? watchedText(row.progress) : TimeUtils.constructTime(row.videoInfo?.duration ?? 0),
      })}
    />
  );
}
