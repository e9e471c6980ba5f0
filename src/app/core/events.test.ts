/*
 * Exercises the app-wide bus: typed topics, delivery within the publish call, rounds that run over
 * a copy of the list, and release tied to a DestroyRef. The tests end single subscriptions by
 * destroying a child injector or a component fixture. Handlers append to a log, so one comparison
 * covers order, payload and calls that must not happen.
 */
import { Component, DestroyRef, EnvironmentInjector, createEnvironmentInjector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Events } from './events';

/** A subscriber with a life of its own. */
function subscriber() {
  // A child of the test's root injector: destroying it runs the release callbacks registered on
  // its own DestroyRef and leaves the other subscribers alone.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { ref: injector.get(DestroyRef), injector, destroy: () => injector.destroy() };
}

@Component({ selector: 'test-listener', template: '' })
class Listener {
  readonly heard: string[] = [];

  constructor() {
    // A constructor is an injection context, so subscribe can do without a DestroyRef here and
    // takes the component's own.
    inject(Events).subscribe('$changeCity', (city) => this.heard.push(city));
  }
}

describe('Events', () => {
  it('checks topics and payloads when compiled', () => {
    const events = TestBed.inject(Events);
    const ref = TestBed.inject(DestroyRef);
    // Never called: the compiler is the one to run this.
    const uses = () => {
      events.publish('$Toast', 'hi');
      events.publish('$Toast', 'hi', 'top');
      events.publish('$userIsLogin');
      events.publish('$themeableBrowserOpen', 'http://example.test/');
      events.publish('$refreshUserData');
      events.publish('$refreshUserData', 'updateDeviceList');
      events.publish('$changeCity', '上海');
      events.subscribe(
        '$Toast',
        (message: string, position?: 'top' | 'bottom' | 'middle') => [message, position],
        ref,
      );

      // @ts-expect-error a toast is a text
      events.publish('$Toast', 42);
      // @ts-expect-error no such position
      events.publish('$Toast', 'hi', 'left');
      // @ts-expect-error the city is missing
      events.publish('$changeCity');
      // @ts-expect-error the login prompt takes nothing
      events.publish('$userIsLogin', 'now');
      // @ts-expect-error not one of the two payloads
      events.publish('$refreshUserData', 'userLogout');
      // @ts-expect-error no such topic
      events.publish('$toast', 'hi');
      // @ts-expect-error a city handler gets a text
      events.subscribe('$changeCity', (city: number) => city, ref);
      // @ts-expect-error the payload may be missing
      events.subscribe('$refreshUserData', (payload: 'userLogin' | 'updateDeviceList') => payload, ref);
    };
    expect(uses).toBeTypeOf('function');
  });

  it('calls the subscribers at once, in the order they subscribed, with what was published', () => {
    const events = TestBed.inject(Events);
    const ref = TestBed.inject(DestroyRef);
    const log: string[] = [];
    // Rest arguments keep a missing payload apart from an undefined one: no argument logs [],
    // while a passed undefined would log [null].
    events.subscribe('$refreshUserData', (...args) => log.push(`first ${JSON.stringify(args)}`), ref);
    events.subscribe('$refreshUserData', (...args) => log.push(`second ${JSON.stringify(args)}`), ref);
    events.subscribe('$changeCity', (city) => log.push(`city ${city}`), ref);
    events.publish('$refreshUserData', 'userLogin');
    // Stands after both handlers' entries in the log only because publish returns once they have
    // run.
    log.push('published');
    events.publish('$refreshUserData');
    expect(log).toEqual([
      'first ["userLogin"]',
      'second ["userLogin"]',
      'published',
      'first []',
      'second []',
    ]);
  });

  it('lets a subscription made during a round wait for the next round', () => {
    const events = TestBed.inject(Events);
    const ref = TestBed.inject(DestroyRef);
    const log: string[] = [];
    events.subscribe(
      '$userIsLogin',
      () => {
        log.push('outer');
        // Each round adds one more inner handler. The second round calls the one added in the
        // first, while the one it adds itself waits, hence a single 'inner' after two rounds.
        events.subscribe('$userIsLogin', () => log.push('inner'), ref);
      },
      ref,
    );
    events.publish('$userIsLogin');
    expect(log).toEqual(['outer']);
    events.publish('$userIsLogin');
    expect(log).toEqual(['outer', 'outer', 'inner']);
  });

  it('releases a handler when its subscriber is destroyed, and only that one', () => {
    const events = TestBed.inject(Events);
    const [a, b] = [subscriber(), subscriber()];
    const log: string[] = [];
    events.subscribe('$changeCity', (city) => log.push(`a ${city}`), a.ref);
    // Without a DestroyRef the one of the injection context is taken.
    b.injector.runInContext(() => events.subscribe('$changeCity', (city) => log.push(`b ${city}`)));
    events.publish('$changeCity', '上海');
    // Takes only a's entry out of the topic's list, so 北京 still reaches b; once b is destroyed
    // too, 杭州 reaches nobody.
    a.destroy();
    events.publish('$changeCity', '北京');
    b.destroy();
    events.publish('$changeCity', '杭州');
    expect(log).toEqual(['a 上海', 'b 上海', 'b 北京']);
  });

  it('does not call a handler whose subscriber an earlier handler of the same round destroyed', () => {
    const events = TestBed.inject(Events);
    const gone = subscriber();
    const log: string[] = [];
    // This handler must subscribe first. The round's copy of the list still holds the second entry
    // after the destroy, and only its cleared live flag keeps it from being called.
    events.subscribe('$userIsLogin', () => gone.destroy(), TestBed.inject(DestroyRef));
    events.subscribe('$userIsLogin', () => log.push('gone'), gone.ref);
    events.publish('$userIsLogin');
    expect(log).toEqual([]);
  });

  it('ties a component that subscribes when created to its own life', () => {
    const fixture = TestBed.createComponent(Listener);
    const events = TestBed.inject(Events);
    events.publish('$changeCity', '上海');
    fixture.destroy();
    events.publish('$changeCity', '北京');
    // The array outlives the destroyed component, so it can still show that the second city was
    // not heard.
    expect(fixture.componentInstance.heard).toEqual(['上海']);
  });

  it('refuses a subscription that nothing would release', () => {
    const events = TestBed.inject(Events);
    // With no DestroyRef given and no injection context, the default parameter throws before the
    // handler is added to the list.
    expect(() => events.subscribe('$userIsLogin', () => undefined)).toThrow(/NG0203/);
  });
});
