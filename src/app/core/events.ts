import { DestroyRef, Injectable, inject } from '@angular/core';

import type { ToastPosition } from './overlays';

/** What "$refreshUserData" says changed; nothing when the user record alone did. */
export type RefreshPayload = 'userLogin' | 'updateDeviceList';

/** Each topic of the app-wide bus with the values its publishers pass. */
export interface EventMap {
  $Toast: [message: string, position?: ToastPosition];
  $userIsLogin: [];
  $themeableBrowserOpen: [address: string];
  $refreshUserData: [payload?: RefreshPayload];
  $changeCity: [city: string];
}

export type Topic = keyof EventMap;
export type EventHandler<T extends Topic> = (...args: EventMap[T]) => void;

interface Subscription<T extends Topic> {
  readonly handler: EventHandler<T>;
  live: boolean;
}

/**
 * The app-wide publish/subscribe bus. A publisher's values reach every subscriber synchronously, in
 * the order they subscribed. A subscription lasts as long as its subscriber.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly subscriptions: { [T in Topic]: Subscription<T>[] } = {
    $Toast: [],
    $userIsLogin: [],
    $themeableBrowserOpen: [],
    $refreshUserData: [],
    $changeCity: [],
  };

  /**
   * The handler is released when `destroyRef` is destroyed. Without one this must run in an
   * injection context, and the subscriber's own DestroyRef is taken.
   */
  subscribe<T extends Topic>(
    topic: T,
    handler: EventHandler<T>,
    destroyRef: DestroyRef = inject(DestroyRef),
  ): void {
    const list = this.subscriptions[topic];
    const entry: Subscription<T> = { handler, live: true };
    list.push(entry);
    destroyRef.onDestroy(() => {
      entry.live = false;
      list.splice(list.indexOf(entry), 1);
    });
  }

  publish<T extends Topic>(topic: T, ...args: EventMap[T]): void {
    // The list as it was: a handler subscribed during this round waits for the next one, and one
    // released during it (its page destroyed by an earlier handler) is not called.
    for (const entry of [...this.subscriptions[topic]]) {
      if (entry.live) entry.handler(...args);
    }
  }
}
