/*
 * Specifies a feedback form by rendering SuggestModal with its storage, HTTP, overlay, modal and
 * keyboard services replaced. The replacements append to one calls array, which lets a spec
 * compare the whole sequence of spinner, request, message and closing. The request bodies go into
 * sent, separately, for the specs that care about the text. Refused input is expected on the
 * $Toast event, while server outcomes are expected as overlay toasts with a position.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController, provideIonicAngular } from '@ionic/angular';

import { Events } from '../../app/events';
import { KeyboardService } from '../../platform/keyboard';
import { AppStorage } from '../../services/app-storage';
import { HttpService } from '../../services/http-service';
import { Overlays } from '../../services/overlays';
import { FOCUS_DELAY, SuggestModal } from './suggest-modal';

const USER = { ID: 'c-7', NICK: '小明' };

/**
 * The post argument stands for the server's answer, acceptance by default. It takes no parameters,
 * as the wrapper records the address and body itself.
 */
function setup(post: () => Promise<unknown> = async () => ({ code: 1 })) {
  const calls: string[] = [];
  const sent: object[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      {
        provide: HttpService,
        useValue: {
          post: async (url: string, params: object) => {
            sent.push(params);
            calls.push(`post:${url.split('method=')[1]}`);
            return post();
          },
        },
      },
      { provide: AppStorage, useValue: { get: async (key: string) => (key === 'user' ? USER : null) } },
      {
        provide: Overlays,
        useValue: {
          showLoading: async () => {
            calls.push('loading');
            return { dismiss: async () => void calls.push('hide') };
          },
          // The position is part of the entry, so a toast shown elsewhere than at the top would
          // fail the comparison.
          toast: async (message: string, position: string) => calls.push(`toast:${message}@${position}`),
        },
      },
      {
        provide: ModalController,
        useValue: { dismiss: async (data?: unknown) => calls.push(`dismiss:${data}`) },
      },
      { provide: KeyboardService, useValue: { show: () => calls.push('keyboard') } },
    ],
  });
  // The "$Toast:" prefix keeps event messages apart from the "toast:" entries of the overlay.
  TestBed.inject(Events).subscribe('$Toast', (message) => calls.push(`$Toast:${message}`));
  const fixture = TestBed.createComponent(SuggestModal);
  fixture.detectChanges();
  return { form: fixture.componentInstance, fixture, calls, sent };
}

describe('SuggestModal', () => {
  afterEach(() => vi.useRealTimers());

  // trim also removes no-break and ideographic spaces, so the second row counts as empty just like
  // the others. The text is expected to stay as typed.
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
    const { form, sent } = setup();
    form.suggestText.set('\u3000 \n 滤网 太贵\n\n请降价 \u00a0\n');
    await form.doSendSuggest();
    // ftsr is the stored user's ID. The outer ideographic and no-break spaces and line breaks go,
    // while the blank line and the space inside the text stay.
    expect(sent).toEqual([{ ftsr: 'c-7', ftsnr: '滤网 太贵\n\n请降价' }]);
  });

  it('thanks at the top and closes once the toast is shown', async () => {
    const { form, calls } = setup();
    form.suggestText.set('好用');
    await form.doSendSuggest();
    // The closing entry comes after the toast, and undefined shows that no result is passed to the
    // opener.
    expect(calls).toEqual([
      'loading',
      'post:doSendComplaint',
      'hide',
      'toast:感谢您的反馈@top',
      'dismiss:undefined',
    ]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal shows its msg', async () => ({ code: 0, msg: '内容过长' }), 'toast:内容过长@top'],
    ['a failed request', async () => Promise.reject(new Error('offline')), 'toast:网络错误，请重试@top'],
  ])('%s at the top, stays open and sends the same text again', async (_name, reply, toast) => {
    const { form, calls, sent } = setup(reply);
    form.suggestText.set(' 再来一次 ');
    await form.doSendSuggest();
    expect(calls).toEqual(['loading', 'post:doSendComplaint', 'hide', toast]);
    // The field keeps its outer spaces; only the sent copy is trimmed. The second send therefore
    // produces an identical body.
    expect(form.suggestText()).toBe(' 再来一次 ');
    await form.doSendSuggest();
    expect(sent).toEqual([
      { ftsr: 'c-7', ftsnr: '再来一次' },
      { ftsr: 'c-7', ftsnr: '再来一次' },
    ]);
  });

  it('the start button closes without a result and sends nothing, text or not', async () => {
    const { form, calls } = setup();
    form.suggestText.set('写了一半');
    form.close(false);
    // Gives already queued promise callbacks a turn before the log is read.
    await Promise.resolve();
    expect(calls).toEqual(['dismiss:undefined']);
  });

  it('opens the keyboard and focuses the text area 500 ms after opening', async () => {
    // Set before the component is created, so that a delay started on opening falls under the fake
    // clock.
    vi.useFakeTimers();
    const { fixture, calls } = setup();
    const area = (fixture.nativeElement as HTMLElement).querySelector(
      'ion-textarea',
    ) as HTMLIonTextareaElement;
    // Replaced by a resolved stub, so the call can be counted without depending on the element's
    // real focus handling.
    const focus = vi.spyOn(area, 'setFocus').mockResolvedValue();
    // One millisecond short of the delay nothing may have happened; the next one must bring the
    // keyboard and the focus together.
    vi.advanceTimersByTime(FOCUS_DELAY - 1);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['keyboard']);
    expect(focus).toHaveBeenCalledOnce();
  });
});
