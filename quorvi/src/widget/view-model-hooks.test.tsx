/*
 * Checks when the two view model hooks re-render their components, and how a model is looked up by
 * its class. One component reads the whole model and the other a single field; both count their
 * renders while the test changes the model through its own methods. Provided models are global, so
 * they are reset after each test.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseViewModel } from '../provider/base-view-model.ts';
import { useViewModel, useViewModelSelector } from './view-model-hooks.ts';

class CounterModel extends BaseViewModel {
  count = 0;
  label = 'a';
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
  rename(label: string): void {
    this.label = label;
    this.notifyListeners();
  }
}

/**
 * Counts run for the whole module and are never reset, so the exact numbers below hold only while
 * a single test mounts these components.
 */
const renders = { whole: 0, label: 0 };

function Whole() {
  const m = useViewModel(CounterModel);
  renders.whole++;
  return <span id="whole">{m.count}</span>;
}

function Label() {
  const label = useViewModelSelector(CounterModel, (m) => m.label);
  renders.label++;
  return <span id="label">{label}</span>;
}

// React expects this flag wherever `act` is used and warns without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('view model hooks', () => {
  afterEach(() => BaseViewModel.resetProvided());

  it('rebuilds whole subscribers on every change and selectors only when their value changes', async () => {
    const model = new CounterModel();
    BaseViewModel.provide(model);
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () =>
      root.render(
        <>
          <Whole />
          <Label />
        </>,
      ),
    );
    await act(async () => model.bump());
    expect(host.querySelector('#whole')?.textContent).toBe('1');
    // Mounting renders each once; `bump` notifies both, but `label` is still 'a', so only `Whole`
    // renders again.
    expect(renders).toEqual({ whole: 2, label: 1 });
    await act(async () => model.rename('b'));
    expect(host.querySelector('#label')?.textContent).toBe('b');
    expect(renders.label).toBe(2);
    await act(async () => root.unmount());
    // Unmounting must remove both listeners, or the model would keep calling components that are
    // gone.
    expect(model.hasListeners).toBe(false);
  });

  it('read finds the provided instance and fails for one not provided', () => {
    const model = new CounterModel();
    expect(() => BaseViewModel.read(CounterModel)).toThrow('CounterModel is not provided');
    BaseViewModel.provide(model);
    expect(BaseViewModel.read(CounterModel)).toBe(model);
  });
});
