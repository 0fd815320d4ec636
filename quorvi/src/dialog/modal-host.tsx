import { unstableSetRender } from 'antd-mobile';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { type AppContext, Global } from '../common/global.ts';
import { closingUntil } from './closing-views.ts';
import { modalStack } from './modal-stack.ts';

/** What a modal view gets from its host: antd-mobile's `visible`/`afterClose` pair and the way to answer. */
export interface ModalControls<T> {
  visible: boolean;
  /** Closes the view with this answer (null: dismissed); later answers are ignored. */
  answer(value: T | null): void;
  /** For the popup's `afterClose`: the view leaves the screen once its closing animation ends. */
  afterClose(): void;
}

type Build<T> = (controls: ModalControls<T>) => ReactElement;

function ModalHost<T>({
  build,
  settle,
  remove,
  removeSoon,
  backCloses,
}: {
  build: Build<T>;
  settle: (value: T | null) => void;
  remove: () => void;
  /** Removes the view if its closing animation has not ended in time. */
  removeSoon: () => void;
  backCloses: boolean;
}) {
  const [visible, setVisible] = useState(false);
  const closing = useRef(false);
  const mounted = useRef(false);
  /** Takes the view off the modal stack; set while it is shown and not answered. */
  const unstack = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    // Shown after mounting, so the popup plays its opening animation.
    if (!closing.current) setVisible(true);
    return () => {
      mounted.current = false;
      // Answered already: nothing to settle.
      if (closing.current) return;
      // Taken off the screen without an answer: dismissed. Checked a moment later, so a development
      // remount does not count.
      setTimeout(() => {
        if (!mounted.current) settle(null);
      }, 0);
    };
  }, [settle]);

  const answer = useCallback(
    (value: T | null) => {
      unstack.current?.();
      unstack.current = null;
      settle(value);
      closing.current = true;
      setVisible(false);
      removeSoon();
    },
    [settle, removeSoon],
  );

  // While it is shown, the system back dismisses it (the newest modal first), or is kept from the pages below by
  // a modal that the back key does not close.
  useEffect(() => {
    if (closing.current) return;
    const remove = backCloses ? modalStack.add(() => answer(null)) : modalStack.addKept();
    unstack.current = remove;
    return () => {
      remove();
      if (unstack.current === remove) unstack.current = null;
    };
  }, [answer, backCloses]);
  const afterClose = useCallback(() => {
    if (closing.current) remove();
  }, [remove]);

  return build({ visible, answer, afterClose });
}

/** Renders into a container of our own through antd-mobile's renderer (the one its Toast and Dialog use). */
function renderOwn(view: ReactElement): () => void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const unmount = unstableSetRender()(view, container);
  return () => {
    void unmount().then(() => container.remove());
  };
}

/** The longest a closing animation may take before the view is removed without it. */
export const closingLimitMs = 1500;

export interface ModalOptions {
  /** False: the system back leaves the view open (and goes no further). */
  backCloses?: boolean;
}

/**
 * Shows a modal view above the pages and answers what it closes with (null when it is dismissed). The view
 * goes to the root navigator when one is mounted, else into a container of its own.
 */
export function showModal<T>(
  build: Build<T>,
  context: AppContext | null = Global.navigatorKey.currentState,
  { backCloses = true }: ModalOptions = {},
): Promise<T | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: T | null) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    let close: (() => void) | null = null;
    let removed = false;
    let fallback: ReturnType<typeof setTimeout> | undefined;
    let closed: (() => void) | undefined;
    const remove = () => {
      if (removed) return;
      removed = true;
      clearTimeout(fallback);
      closed?.();
      settle(null);
      close?.();
    };
    // A popup closed before its opening animation began has nothing to animate and never reports its end.
    const removeSoon = () => {
      if (removed || fallback !== undefined) return;
      fallback = setTimeout(remove, closingLimitMs);
      closed = closingUntil();
    };
    const view = (
      <ModalHost
        build={build}
        settle={settle}
        remove={remove}
        removeSoon={removeSoon}
        backCloses={backCloses}
      />
    );
    close = context ? context.show(view) : renderOwn(view);
  });
}
