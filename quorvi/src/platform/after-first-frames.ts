/**
 * Settles in a task after the page's next `frames` animation frames (each painted once it is on screen). A page
 * that is or goes hidden, and so draws no frames, does not wait.
 */
export function afterFirstFrames(frames: number): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      document.removeEventListener('visibilitychange', onHidden);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    };
    const onHidden = () => {
      if (document.visibilityState === 'hidden') settle();
    };
    const frame = (left: number) => {
      if (left <= 0) settle();
      else requestAnimationFrame(() => frame(left - 1));
    };
    document.addEventListener('visibilitychange', onHidden);
    onHidden();
    frame(frames);
  });
}
