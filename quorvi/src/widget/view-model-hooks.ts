import { useCallback, useSyncExternalStore } from 'react';
import { BaseViewModel, type ViewModelType } from '../provider/base-view-model.ts';

function useSubscription(model: BaseViewModel): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
}

/** The provided model; the component rebuilds on every notification. */
export function useViewModel<T extends BaseViewModel>(type: ViewModelType<T>): T {
  const model = BaseViewModel.read(type);
  useSyncExternalStore(useSubscription(model), () => model.version);
  return model;
}

/**
 * A value selected from the provided model; the component rebuilds only when the selected value changes
 * (compared with Object.is), so selectors must return values the model holds, not new objects.
 */
export function useViewModelSelector<T extends BaseViewModel, S>(
  type: ViewModelType<T>,
  selector: (model: T) => S,
): S {
  const model = BaseViewModel.read(type);
  return useSyncExternalStore(useSubscription(model), () => selector(model));
}
