/*
 * Checks the overlay service and underLoading against hand-made Ionic controllers, so no real
 * overlay is shown. A fake overlay carries a z-index, a dismiss spy and a promise which that spy
 * resolves; setup puts such fakes behind the controllers that Overlays asks the injector for. The
 * toast tests also need the page: Overlays learns of open sheets from events that reach document,
 * so the service must exist before such an event is dispatched.
 */
import { TestBed } from '@angular/core/testing';
import {
  ActionSheetController,
  AlertController,
  LoadingController,
  ModalController,
  ToastController,
} from '@ionic/angular';

import { FakeOverlays } from '../../testing/fake-overlays';
import { Overlays, underLoading } from './overlays';
import { settle } from '../../testing/settle';

/** An overlay element whose dismissal resolves onDidDismiss, as Ionic's do. */
function fakeOverlay(zIndex: number) {
  // The promise executor runs synchronously, so the resolver is set before the object is returned.
  // Inside this function the name hides the imported settle.
  let settle!: (detail: { data?: unknown; role?: string }) => void;
  const didDismiss = new Promise<{ data?: unknown; role?: string }>((resolve) => (settle = resolve));
  return {
    style: { zIndex: String(zIndex) },
    present: async () => undefined,
    onDidDismiss: () => didDismiss,
    dismiss: vi.fn(async (data?: unknown, role?: string) => {
      settle({ data, role });
      return true;
    }),
  };
}

type Fake = ReturnType<typeof fakeOverlay>;

/**
 * The given overlays are what getTop answers. The returned modal is the one the modal controller
 * creates, so a test can dismiss what openModal presented. With createLoading the loading
 * controller has only create, so topOverlay cannot be used in such a setup.
 */
function setup(
  tops: { modal?: Fake; alert?: Fake; sheet?: Fake; loading?: Fake },
  createLoading?: () => Promise<unknown>,
  createToast?: (opts: object) => Promise<unknown>,
) {
  const ctrl = (top?: Fake, created?: Fake) => ({
    getTop: async () => top,
    create: async () => created ?? fakeOverlay(0),
  });
  const modal = fakeOverlay(20000);
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: ctrl(tops.modal, modal) },
      { provide: AlertController, useValue: ctrl(tops.alert) },
      { provide: ActionSheetController, useValue: ctrl(tops.sheet) },
      {
        provide: LoadingController,
        useValue: createLoading ? { create: createLoading } : ctrl(tops.loading),
      },
      { provide: ToastController, useValue: createToast ? { create: createToast } : ctrl() },
    ],
  });
  return { overlays: TestBed.inject(Overlays), modal };
}

describe('Overlays', () => {
  // The modal wins with z-index 1 against 5 because topOverlay returns it before comparing
  // anything; the other two rows go by the higher number, 30 over 20 and 20 over 10.
  it.each<[string, Record<string, number>, string]>([
    ['a modal over an alert', { modal: 1, alert: 5 }, 'modal'],
    ['an alert over the loading overlay', { alert: 30, loading: 20 }, 'alert'],
    ['the loading overlay over an action sheet', { sheet: 10, loading: 20 }, 'loading'],
  ])('takes %s first', async (_name, zIndexes, expected) => {
    const fakes = Object.fromEntries(Object.entries(zIndexes).map(([k, z]) => [k, fakeOverlay(z)]));
    const { overlays } = setup(fakes);
    expect(await overlays.topOverlay()).toBe(fakes[expected]);
  });

  it('finds nothing when nothing is open', async () => {
    expect(await setup({}).overlays.topOverlay()).toBeUndefined();
  });

  it("hands a modal's result to its opener, but not when it is closed silently", async () => {
    const { overlays, modal } = setup({});
    const onDismiss = vi.fn();
    await overlays.openModal(class {}, {}, onDismiss, { label: '测试' });
    await modal.dismiss('chosen', 'confirm');
    await Promise.resolve();
    await Promise.resolve();
    expect(onDismiss).toHaveBeenCalledWith('chosen', 'confirm');

    // TestBed takes no new providers once something was injected, so the second setup needs a
    // reset; it also gets a new Overlays with an empty handler table.
    TestBed.resetTestingModule();
    const second = setup({});
    const untouched = vi.fn();
    await second.overlays.openModal(class {}, {}, untouched, { label: '测试' });
    await second.overlays.dismissSilently(second.modal as never);
    await settle();
    expect(second.modal.dismiss).toHaveBeenCalledWith();
    expect(untouched).not.toHaveBeenCalled();
  });
});

describe('underLoading', () => {
  it.each<[string, () => Promise<string>, object]>([
    ['a result', async () => 'reply', { ok: true, value: 'reply' }],
    ['a failure', async () => Promise.reject(new Error('down')), { ok: false }],
  ])('uncovers the screen before handing back %s', async (_name, work, expected) => {
    // One log shared by the fake and the test shows the order across both: the test writes 'work'
    // and 'result', the other two entries come from the fake.
    const calls: string[] = [];
    const overlays = new FakeOverlays(calls);
    const result = await underLoading(overlays, async () => {
      calls.push('work');
      return work();
    });
    calls.push('result');
    expect(result).toEqual(expected);
    expect(calls).toEqual(['loading', 'work', 'loading gone', 'result']);
    expect(overlays.loadingsOpen).toBe(0);
  });
});

describe('loading overlays of overlapping requests', () => {
  function withLoading(create: () => Promise<unknown>): Overlays {
    return setup({}, create).overlays;
  }

  it('each request takes away its own overlay only', async () => {
    const created: Fake[] = [];
    // push returns the new length, so minus one is the index of the overlay just added.
    const overlays = withLoading(async () => created[created.push(fakeOverlay(0)) - 1]);
    let finishFirst!: () => void;
    const first = underLoading(overlays, () => new Promise<void>((r) => (finishFirst = r)));
    // The second request may start only when the first has its overlay, or created[0] could belong
    // to either.
    await vi.waitFor(() => expect(created).toHaveLength(1));
    await underLoading(overlays, async () => 'second');
    expect(created[1].dismiss).toHaveBeenCalled();
    expect(created[0].dismiss).not.toHaveBeenCalled();
    finishFirst();
    await first;
    expect(created[0].dismiss).toHaveBeenCalled();
  });

  it('a dismissal after the back button took the overlay away raises nothing', async () => {
    // The handle from showLoading has to swallow this rejection: underLoading awaits dismiss
    // outside its try, so an error there would cost the caller the value 1.
    const el = { ...fakeOverlay(0), dismiss: vi.fn(async () => Promise.reject(new Error('gone'))) };
    const overlays = withLoading(async () => el);
    await expect(underLoading(overlays, async () => 1)).resolves.toEqual({ ok: true, value: 1 });
  });
});

describe('toasts beside an open sheet', () => {
  /** Toasts as Ionic's: the options and the place land on the element, dismiss resolves whether it went. */
  function withToasts() {
    const toasts: (Fake & { message: string; duration: number; position?: string; animated: boolean })[] = [];
    const overlays = setup({}, undefined, async (opts) => {
      // animated starts as true so that the switch to false before a move can be seen;
      // presentToast writes position later, on this same object.
      const toast = Object.assign(fakeOverlay(0), { animated: true }, opts) as (typeof toasts)[number];
      toasts.push(toast);
      return toast;
    }).overlays;
    return { overlays, toasts };
  }

  /** An overlay as Ionic raises its lifecycle events, on an element in the page. */
  function overlay(tag: string, ...events: string[]): void {
    const el = document.body.appendChild(document.createElement(tag));
    // The listeners sit on document, so the event must bubble; its target is the element that
    // sheetOpen then checks for still being in the page.
    for (const name of events) el.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
  }

  // Only Date is faked: the remaining time is exact while real timers and promises keep running.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it.each<[string, string, string, string[]]>([
    ['nothing is open', 'bottom', 'ion-action-sheet', []],
    ['an action sheet is open', 'top', 'ion-action-sheet', ['ionActionSheetWillPresent']],
    ['an alert is open', 'top', 'ion-alert', ['ionAlertWillPresent']],
    [
      'an action sheet is going',
      'bottom',
      'ion-action-sheet',
      ['ionActionSheetWillPresent', 'ionActionSheetWillDismiss'],
    ],
  ])('a toast for the bottom while %s shows at the %s', async (_name, expected, tag, events) => {
    const { overlays, toasts } = withToasts();
    overlay(tag, ...events);
    await overlays.toast('提示', 'bottom');
    expect(toasts[0].position).toBe(expected);
  });

  it('moves a toast from the bottom to the top as a sheet opens, for the rest of its time', async () => {
    const { overlays, toasts } = withToasts();
    vi.setSystemTime(10_000);
    await overlays.toast('在下面', 'bottom');
    await overlays.toast('在上面', 'top');
    // The first toast was shown at 10,000 for 2,000 ms and so ends at 12,000; a sheet at 10,500
    // leaves it 1,500.
    vi.setSystemTime(10_500);
    overlay('ion-action-sheet', 'ionActionSheetWillPresent');
    await settle();

    // In order of creation: the moved toast is a third element, not the first one placed anew.
    const [below, above, moved] = toasts;
    expect(below.dismiss).toHaveBeenCalled();
    expect(below.animated).toBe(false);
    expect(above.dismiss).not.toHaveBeenCalled();
    expect(moved).toMatchObject({ message: '在下面', duration: 1500, position: 'top' });
    expect(toasts).toHaveLength(3);
  });
});
