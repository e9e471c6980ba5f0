/*
 * Draws the player and plays the part of the browser: media events are dispatched by hand on the
 * video element, and properties such as `currentTime` and `paused` are overridden, so no media has
 * to load. The tests then look at the drawn elements, found by their test ids, and at the calls
 * made on the media element. Signals changed by an event reach the page only after another
 * detectChanges().
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { VideoApi, VideoPlayer, clockText } from './video-player';

/**
 * Inputs are set before the first drawing, so the source is part of it and the player has no need
 * to call load().
 */
function setup(ios = false) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
  const fixture = TestBed.createComponent(VideoPlayer);
  fixture.componentRef.setInput('src', 'http://h/v.mp4');
  fixture.componentRef.setInput('ios', ios);
  let api: VideoApi | undefined;
  // Subscribed before detectChanges(), because the player emits its API once, in ngAfterViewInit;
  // a later subscriber would get nothing.
  fixture.componentInstance.playerReady.subscribe((a) => (api = a));
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const video = el.querySelector('video')!;
  // Searches again at each call, since the template adds and removes these elements as the state
  // changes.
  const find = (id: string) => el.querySelector(`[data-testid="${id}"]`);
  return { fixture, api: () => api!, video, find };
}

describe('VideoPlayer', () => {
  // Fractions are cut off, and minutes run on past the hour: 3725 is 62 full minutes and 5
  // seconds. NaN, which a media element gives for an unknown duration, counts as zero.
  it.each([
    [0, '00:00'],
    [9.9, '00:09'],
    [61, '01:01'],
    [3725, '62:05'],
    [NaN, '00:00'],
  ])('shows %o seconds as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it('plays the given source from a video element the page can find', () => {
    const { video } = setup();
    expect(video.id).toBe('singleVideo');
    expect(video.getAttribute('preload')).toBe('auto');
    expect(video.getAttribute('crossorigin')).toBe('anonymous');
    expect(video.querySelector('source')?.getAttribute('src')).toBe('http://h/v.mp4');
  });

  it('reloads the media when the address comes or changes after the first drawing, as the page sets it', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular()] });
    const fixture = TestBed.createComponent(VideoPlayer);
    // This drawing records the empty address as the one loaded, so the first real address already
    // counts as a change and needs load().
    fixture.detectChanges();
    const video = (fixture.nativeElement as HTMLElement).querySelector('video')!;
    // An empty source only fails, and WebKit may retry it at once.
    expect(video.querySelector('source')).toBeNull();
    // A changed <source> address is ignored by the element until load() runs.
    const sources: (string | null)[] = [];
    // Notes the address in the page at the moment of the call: load() must come after the new
    // source is rendered, or it would pick up the old one.
    vi.spyOn(video, 'load').mockImplementation(() => {
      sources.push(video.querySelector('source')!.getAttribute('src'));
    });
    // The first address is given twice, and the repeat must not restart the media: three settings,
    // two loads.
    for (const src of ['http://h/a.mp4', 'http://h/a.mp4', 'http://h/b.mp4']) {
      fixture.componentRef.setInput('src', src);
      fixture.detectChanges();
    }
    expect(sources).toEqual(['http://h/a.mp4', 'http://h/b.mp4']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('on iOS %s draws the scrub bar and the control bar: %s', (ios, drawn) => {
    const { find } = setup(ios);
    expect(!!find('video-scrub')).toBe(drawn);
    expect(!!find('video-controls')).toBe(drawn);
    expect(find('video-overlay-play')).not.toBeNull();
  });

  it('follows the media: overlay button, buffering, time and end of media', () => {
    const { fixture, api, video, find } = setup();
    const ends: number[] = [];
    // The API's `ended` is separate from the drawn state, so both are checked after the one event.
    api().ended.subscribe(() => ends.push(video.currentTime));
    video.dispatchEvent(new Event('play'));
    video.dispatchEvent(new Event('waiting'));
    fixture.detectChanges();
    expect(find('video-overlay-play')).toBeNull();
    expect(find('video-buffering')).not.toBeNull();
    // An own property hides the getter of the element's prototype, and the player reads 75 from it
    // on timeupdate: one minute and 15 seconds.
    Object.defineProperty(video, 'currentTime', { value: 75, configurable: true });
    video.dispatchEvent(new Event('playing'));
    video.dispatchEvent(new Event('timeupdate'));
    fixture.detectChanges();
    expect(find('video-buffering')).toBeNull();
    expect(find('video-time')?.textContent).toBe('01:15');
    video.dispatchEvent(new Event('ended'));
    fixture.detectChanges();
    expect(ends).toHaveLength(1);
    expect(find('video-overlay-play')).not.toBeNull();
  });

  // WebKit's pause() on a media element left with no usable source starts loading it again: a
  // handler that paused it on every error kept it failing for good.
  it.each([
    ['source', true, 0],
    ['source', false, 1],
    ['video', true, 0],
    ['video', false, 1],
  ])('an error on the %s (paused: %s) pauses the media %i times', (target, paused, pauses) => {
    const { video } = setup();
    // Decides what the error handler sees, since it pauses only media that is still running.
    Object.defineProperty(video, 'paused', { value: paused, configurable: true });
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined);
    // The event does not bubble, so an error on the source never reaches a plain listener on the
    // video: both elements are tried.
    (target === 'source' ? video.querySelector('source')! : video).dispatchEvent(new Event('error'));
    expect(pause).toHaveBeenCalledTimes(pauses);
  });

  it('mutes and unmutes', () => {
    const { fixture, video, find } = setup();
    (find('video-mute') as HTMLButtonElement).click();
    // Holds without another drawing, because the player sets the property on the element itself.
    expect(video.muted).toBe(true);
    (find('video-mute') as HTMLButtonElement).click();
    fixture.detectChanges();
    expect(video.muted).toBe(false);
  });
});
