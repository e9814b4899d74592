import { appLifecycle, type AppLifecycle, type AppLifecycleState } from '@lumeqa/toolkit';
import { Subject, type Observable } from 'rxjs';
import type { AppStateEvent, AppStateNotifier } from './ad-network.ts';

function eventOf(state: AppLifecycleState): AppStateEvent | undefined {
  return state === 'resumed' ? 'foreground' : state === 'paused' ? 'background' : undefined;
}

/** The app's foreground and background, read from the app lifecycle: resumed and paused, changes only. */
export class LifecycleAppStateNotifier implements AppStateNotifier {
  private readonly events = new Subject<AppStateEvent>();
  readonly appStateStream: Observable<AppStateEvent> = this.events.asObservable();
  private listening = false;

  constructor(private readonly lifecycle: AppLifecycle = appLifecycle) {}

  startListening(): void {
    if (this.listening) return;
    this.listening = true;
    // The state the app is in when listening starts is no change.
    let last = eventOf(this.lifecycle.state);
    this.lifecycle.states.subscribe((state) => {
      const event = eventOf(state);
      if (event === undefined || event === last) return;
      last = event;
      this.events.next(event);
    });
  }
}
