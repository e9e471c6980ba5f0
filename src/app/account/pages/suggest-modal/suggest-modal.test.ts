/*
 * Tests the feedback form from typed text to closing modal. `setup` renders it with a stored user,
 * queued service answers and a fake modal, and collects overlay, service, toast, keyboard and
 * dismissal steps in one `calls` array. Comparing that whole array checks the order of steps and
 * also that nothing else was recorded.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { Events } from '../../../core/events';
import { KeyboardService } from '../../../../platform/keyboard';
import { AppStorage } from '../../../core/app-storage';
import { FeedbackApi } from '../../../shared/feedback-api';
import { Overlays } from '../../../core/overlays';
import { ApiOutcome } from '../../../core/reply-gate';
import { FakeFeedbackApi, failed, ok, refused } from '../../../../testing/fake-apis';
import { FakeOverlays } from '../../../../testing/fake-overlays';
import { MemoryStorage } from '../../../../testing/memory-storage';
import { FOCUS_DELAY } from '../../../shared/modal-focus';
import { SuggestModal } from './suggest-modal';

const USER = { ID: 'c-7', NICK: '小明' };

/**
 * The outcomes are the service's answers in order. Tests that expect no request pass none, and a
 * request made anyway would appear in `calls`.
 */
function setup(...outcomes: ApiOutcome<null>[]) {
  const calls: string[] = [];
  const feedback = new FakeFeedbackApi(calls).answer('sendComplaint', ...outcomes);
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      { provide: FeedbackApi, useValue: feedback },
      { provide: AppStorage, useValue: MemoryStorage.of({ user: USER }) },
      { provide: Overlays, useValue: new FakeOverlays(calls) },
      { provide: KeyboardService, useValue: { show: () => calls.push('keyboard') } },
    ],
  });
  TestBed.inject(Events).subscribe(
    '$Toast',
    (message) => calls.push(`$Toast:${message}`),
    TestBed.inject(DestroyRef),
  );
  const fixture = TestBed.createComponent(SuggestModal);
  // The form's own modal; a dismissed one refuses a second dismissal, as Ionic's does.
  const modal = document.createElement('div');
  // Shared by `dismiss` and `closeByBack`: whichever comes first closes the modal, and a later
  // `dismiss` throws.
  let open = true;
  const host = fixture.nativeElement as HTMLElement;
  // The fixture isn't placed inside a real `ion-modal`, so the lookup is redirected to the plain
  // element above. It has to be replaced before the form closes itself.
  host.closest = (selector: string) => (selector === 'ion-modal' ? modal : null);
  Object.assign(modal, {
    dismiss: async (data?: unknown) => {
      if (!open) throw new Error('overlay does not exist');
      open = false;
      calls.push(`dismiss:${String(data)}`);
      return true;
    },
  });
  fixture.detectChanges();
  // `closeByBack` flips the flag without logging, so a "dismiss" entry in `calls` always comes
  // from the form.
  return { form: fixture.componentInstance, fixture, calls, feedback, closeByBack: () => (open = false) };
}

describe('SuggestModal', () => {
  // One test switches to fake timers; restoring them here keeps a failure in it from affecting the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['spaces and line breaks', ' \n\t  \r\n'],
    ['no-break and ideographic spaces', '\u00a0\u3000 \u3000'],
    ['nothing', ''],
  ])('refuses a text of %s and sends nothing', async (_name, text) => {
    const { form, calls } = setup();
    form.suggestText.set(text);
    await form.doSendSuggest();
    expect(calls).toEqual(['$Toast:内容不能为空']);
    expect(form.suggestText()).toBe(text);
  });

  it('sends the trimmed text with the user ID, keeping inner white space', async () => {
    const { form, feedback } = setup(ok(null));
    // The ends mix blanks, line breaks, no-break and ideographic spaces, all of which must go; the
    // blank and the empty line inside must reach the service unchanged.
    form.suggestText.set('\u3000 \n 滤网 太贵\n\n请降价 \u00a0\n');
    await form.doSendSuggest();
    expect(feedback.argsOf('sendComplaint')).toEqual([['c-7', '滤网 太贵\n\n请降价']]);
  });

  it('thanks at the top and closes once the toast is shown', async () => {
    const { form, calls } = setup(ok(null));
    form.suggestText.set('好用');
    await form.doSendSuggest();
    expect(calls).toEqual([
      'loading',
      'api:sendComplaint',
      'loading gone',
      'toast:感谢您的反馈@top',
      'dismiss:undefined',
    ]);
  });

  it('raises nothing when the back button closed the form while the request ran', async () => {
    const { form, calls, closeByBack } = setup(ok(null));
    form.suggestText.set('好用');
    // Not awaited yet, so the modal can be closed while the request is still under way. The form's
    // own dismissal then throws, and the promise must resolve all the same.
    const sending = form.doSendSuggest();
    closeByBack();
    await expect(sending).resolves.toBeUndefined();
    expect(calls.at(-1)).toBe('toast:感谢您的反馈@top');
  });

  it.each<[string, ApiOutcome<null>, string]>([
    ['a refusal shows its msg', refused('内容过长'), 'toast:内容过长@top'],
    ['a refusal without a readable msg', refused(), 'toast:网络错误，请重试@top'],
    ['a failed request', failed(), 'toast:网络错误，请重试@top'],
  ])('%s at the top, stays open and sends the same text again', async (_name, outcome, toast) => {
    // Two equal outcomes, one for each of the two sends in this test.
    const { form, calls, feedback } = setup(outcome, outcome);
    form.suggestText.set(' 再来一次 ');
    await form.doSendSuggest();
    expect(calls).toEqual(['loading', 'api:sendComplaint', 'loading gone', toast]);
    // The field keeps the text as typed, outer blanks included; trimming applies to what is sent,
    // so the second request equals the first.
    expect(form.suggestText()).toBe(' 再来一次 ');
    await form.doSendSuggest();
    expect(feedback.argsOf('sendComplaint')).toEqual([
      ['c-7', '再来一次'],
      ['c-7', '再来一次'],
    ]);
  });

  it('the start button closes without a result and sends nothing, text or not', async () => {
    const { form, calls } = setup();
    form.suggestText.set('写了一半');
    form.close(false);
    await Promise.resolve();
    // "undefined" is the logged form of a dismissal without data, and no request or toast stands
    // beside it.
    expect(calls).toEqual(['dismiss:undefined']);
  });

  it('opens the keyboard and focuses the text area 500 ms after opening', async () => {
    // Must come before `setup`, because the form starts its delay while it is being created and a
    // real timer wouldn't obey the fake clock.
    vi.useFakeTimers();
    const { fixture, calls } = setup();
    const area = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-textarea',
    ) as HTMLIonTextareaElement;
    // Replaces the Ionic element's own method, so the test needs no working text area and can
    // count the calls.
    const focus = vi.spyOn(area, 'setFocus').mockResolvedValue();
    // Stops one millisecond short to show that nothing happens early; the single step after it
    // reaches the full delay.
    vi.advanceTimersByTime(FOCUS_DELAY - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['keyboard']);
    expect(focus).toHaveBeenCalledOnce();
  });
});
