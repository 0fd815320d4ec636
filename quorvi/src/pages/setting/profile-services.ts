/*
 * Connects the whole-profile update to the running app: the user view model holds and merges the
 * member, the Api sends the change and the toast component shows the outcome.
 */
import { Api } from '../../http/api.ts';
import { BaseViewModel } from '../../provider/base-view-model.ts';
import { UserViewModel } from '../../provider/user-view-model.ts';
import { ToastComponents } from '../../widget/toast-components.tsx';
import type { ProfileServices } from './profile-update.ts';

/** The whole-profile update's services in the running app. */
export function profileServices(): ProfileServices {
  // Looked up on each call, so an update starts from the member held at that moment.
  const user = () => BaseViewModel.read(UserViewModel);
  return {
    member: () => user().member,
    changeUserInfo: (edit) => Api.instance.changeUserInfo(edit),
    copyUser: (change) => user().copyUser(change),
    toast: (text) => ToastComponents.toast(text),
  };
}
