import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterRenderEffect,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { expand, pause, play, volumeHigh, volumeMute } from 'ionicons/icons';
import { Observable, Subject } from 'rxjs';

/** What the page gets once the player is ready. */
export interface VideoApi {
  readonly media: HTMLVideoElement;
  /** Fires each time the media plays to its end. */
  readonly ended: Observable<void>;
  play(): Promise<void>;
  pause(): void;
  seekTime(seconds: number): void;
}

/** Seconds as "mm:ss"; minutes go past 59 rather than adding hours. */
export function clockText(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`;
}

/** A small player over the native video element: overlay play, controls, scrub bar, buffering. */
@Component({
  selector: 'video-player',
  templateUrl: './video-player.html',
  styleUrl: './video-player.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonSpinner],
})
export class VideoPlayer implements AfterViewInit, OnDestroy {
  readonly src = input('');
  /** iOS draws its own controls over the video: ours stay away. */
  readonly ios = input(false);
  readonly playerReady = output<VideoApi>();

  readonly playing = signal(false);
  readonly buffering = signal(false);
  readonly muted = signal(false);
  readonly currentTime = signal(0);
  readonly duration = signal(0);
  readonly bufferedEnd = signal(0);
  readonly clockText = clockText;

  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('media');
  private readonly host = viewChild.required<ElementRef<HTMLElement>>('frame');
  private readonly ended$ = new Subject<void>();
  /** The address the media element last started loading; undefined before the first render. */
  private loadedSrc?: string;

  constructor() {
    addIcons({ expand, pause, play, volumeHigh, volumeMute });
    // A <source> whose address changes after insertion is ignored until the media element reloads.
    afterRenderEffect(() => this.follow(this.src()));
  }

  ngAfterViewInit(): void {
    const media = this.video().nativeElement;
    this.playerReady.emit({
      media,
      ended: this.ended$.asObservable(),
      play: () => this.play(),
      pause: () => media.pause(),
      seekTime: (seconds) => (media.currentTime = seconds),
    });
  }

  ngOnDestroy(): void {
    this.ended$.complete();
  }

  private follow(src: string): void {
    const first = this.loadedSrc === undefined;
    if (src === this.loadedSrc) return;
    this.loadedSrc = src;
    // A source that came with the first render is picked up by the element itself.
    if (!first) this.video().nativeElement.load();
  }

  async play(): Promise<void> {
    const media = this.video().nativeElement;
    // Every source failed earlier: try the address again instead of waiting for nothing.
    if (media.networkState === HTMLMediaElement.NETWORK_NO_SOURCE && this.src()) media.load();
    try {
      await media.play();
    } catch {
      // Refused (no user gesture, unplayable source): the overlay button stays.
    }
  }

  togglePlay(): void {
    if (this.video().nativeElement.paused) void this.play();
    else this.video().nativeElement.pause();
  }

  toggleMute(): void {
    const media = this.video().nativeElement;
    media.muted = !media.muted;
    this.muted.set(media.muted);
  }

  async toggleFullscreen(): Promise<void> {
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
      else await this.host().nativeElement.requestFullscreen();
    } catch {
      // Not every web view allows fullscreen.
    }
  }

  seek(event: Event): void {
    const value = Number((event.target as HTMLInputElement).value);
    if (Number.isFinite(value)) this.video().nativeElement.currentTime = value;
  }

  onPlay(): void {
    this.playing.set(true);
  }

  onPause(): void {
    this.playing.set(false);
  }

  onWaiting(): void {
    this.buffering.set(true);
  }

  onReady(): void {
    this.buffering.set(false);
  }

  onTime(): void {
    const media = this.video().nativeElement;
    this.currentTime.set(media.currentTime);
    this.duration.set(Number.isFinite(media.duration) ? media.duration : 0);
    const ranges = media.buffered;
    this.bufferedEnd.set(ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0);
  }

  /** A reload drops the old media: start the display afresh. */
  onEmptied(): void {
    this.buffering.set(false);
    this.onTime();
  }

  /** A missing or unplayable file: stop waiting for it, and the play button comes back. */
  onFailed(): void {
    this.buffering.set(false);
    const media = this.video().nativeElement;
    // pause() sends an element with nothing left to load back to choosing a source, where WebKit lands
    // after a failed one: pausing a paused element on each error kept it failing for good.
    if (!media.paused) media.pause();
  }

  onEnded(): void {
    this.playing.set(false);
    this.ended$.next();
  }

  percent(part: number): number {
    const whole = this.duration();
    return whole > 0 ? Math.min(100, (part / whole) * 100) : 0;
  }
}
