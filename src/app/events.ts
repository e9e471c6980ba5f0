import { Injectable } from '@angular/core';

export type EventHandler = (...args: unknown[]) => void;

/**
 * The app-wide publish/subscribe bus. Topics are plain texts ("$Toast", "$refreshUserData", ...);
 * a publisher's arguments reach every subscriber in order. Subscriptions last for the app's life.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, ...handlers: EventHandler[]): void {
    const list = this.handlers.get(topic) ?? [];
    list.push(...handlers);
    this.handlers.set(topic, list);
  }

  unsubscribe(topic: string, handler?: EventHandler): boolean {
    const list = this.handlers.get(topic);
    if (!list) return false;
    if (!handler) {
      this.handlers.delete(topic);
      return true;
    }
    const index = list.indexOf(handler);
    if (index < 0) return false;
    list.splice(index, 1);
    return true;
  }

  /** Calls every subscriber synchronously and returns what each gave back (empty when none listens). */
  publish(topic: string, ...args: unknown[]): unknown[] {
    // A copy, so a handler that subscribes while being called does not run in this round.
    const list = [...(this.handlers.get(topic) ?? [])];
    return list.map((handler) => handler(...args));
  }
}
