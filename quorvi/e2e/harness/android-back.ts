// Android's back key for the harness page: the browser's lifecycle, plus a back button the test presses. Imported
// before the app, so that the app's start-up connects its back handling to it.
import {
  type AppLifecycleFacility,
  appLifecycle,
  type LifecycleEvent,
  WebAppLifecycle,
} from '../../src/platform/app-lifecycle.ts';

class HarnessLifecycle implements AppLifecycleFacility {
  private readonly web = new WebAppLifecycle();
  private readonly backListeners = new Set<() => void>();

  on(event: LifecycleEvent, listener: () => void): () => void {
    return this.web.on(event, listener);
  }

  get away(): boolean {
    return this.web.away;
  }

  onBackButton(listener: () => void): () => void {
    const entry = () => listener();
    this.backListeners.add(entry);
    return () => this.backListeners.delete(entry);
  }

  exitApp(): Promise<void> {
    return this.web.exitApp();
  }

  get exitRequests(): number {
    return this.web.exitRequests;
  }

  pressBack(): void {
    for (const listener of [...this.backListeners]) listener();
  }
}

export const harnessLifecycle = new HarnessLifecycle();
appLifecycle.set(harnessLifecycle);
