interface PostTaskScheduler {
  postTask(callback: () => void, options: { priority: 'background' }): Promise<void>;
}

/**
 * Settles in a task of the lowest priority, after what the page has queued, its rendering included, or after
 * `maxWait` ms at the latest. While the compositor scrolls, Chromium ranks the page's frames below its ordinary tasks,
 * so work queued as an ordinary task (a timer, a message, a network answer) runs before a frame already due. Where
 * the browser has no task priorities, a timer's task.
 */
export function backgroundTask(maxWait = 100): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, typeof scheduler?.postTask === 'function' ? maxWait : 0);
    void scheduler
      ?.postTask?.(() => {}, { priority: 'background' })
      .then(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}
