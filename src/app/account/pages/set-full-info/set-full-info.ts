/*
 * Leads a new customer through three slides and sends the details and interests when `Next` is
 * tapped on the last one. Edits go through `patch` into the `userInfo` signal, tags into `choice`,
 * and both stay on the page until `save` reads them. The photo takes its own path and is uploaded
 * as soon as it is picked. Entering the view copies the user ID that uploads and saves depend on,
 * so it must come before either. After an accepted save the page pops to the root, fetches the
 * customer record and passes it to the user store.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import type { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, homeOutline, mapOutline, personOutline } from 'ionicons/icons';

import { InterestGrid } from '../../ui/interest-grid/interest-grid';
import { Events } from '../../../core/events';
import { AgePicker } from '../../ui/multi-picker/age-picker';
import { RegionPicker } from '../../ui/multi-picker/region-picker';
import { pictureSrc } from '../../../../platform/camera';
import { KeyboardService } from '../../../../platform/keyboard';
import { AppNav } from '../../../core/app-nav';
import {
  InterestChoice,
  InterestText,
  TOO_MANY_INTERESTS,
  registerInterestIcons,
} from '../../data/interest-tags';
import { Overlays, underLoading } from '../../../core/overlays';
import { ProfileApi } from '../../data/profile-api';
import {
  AgeColumns,
  PickerChange,
  PickerColumn,
  RegionColumns,
  WizardInfo,
  regionText,
} from '../../data/profile-form';
import { nickLengthOk } from '../../../shared/nick-rule';
import { DEFAULT_PHOTO } from '../../../shared/pictures';
import { ProfilePhoto } from '../../data/profile-photo';
import { failureText } from '../../../core/reply-gate';
import { UPLOAD_FAILED, UPLOAD_OK } from '../../texts';
import { NETWORK_ERROR } from '../../../core/common-texts';
import { UserStore } from '../../../core/user-store';
import { SLIDES_FACTORY, Slides } from './slides';

export const NEXT_TEXT = '下一步';
export const DONE_TEXT = '完成';
export const NICK_HINT = '请输入2-8字的昵称';

/** The three-slide profile completion after a registration: sex and age, photo and particulars, interests. */
@Component({
  selector: 'page-set-full-info',
  templateUrl: './set-full-info.html',
  styleUrl: './set-full-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonInput,
    RegionPicker,
    AgePicker,
    InterestGrid,
  ],
})
export class SetFullInfoPage implements AfterViewInit, OnDestroy {
  /** The back button recognises this page by its name (it cannot leave it). */
  static readonly pageName = 'SetFullInfoPage';

  private readonly events = inject(Events);
  private readonly overlays = inject(Overlays);
  private readonly regionColumns = inject(RegionColumns);
  private readonly profile = inject(ProfileApi);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly appNav = inject(AppNav);
  private readonly userStore = inject(UserStore);
  private readonly keyboard = inject(KeyboardService);
  private readonly agePicker = inject(AgeColumns).picker('wizard');
  private readonly photo = inject(ProfilePhoto);
  private readonly createSlides = inject(SLIDES_FACTORY);

  /** Nav parameter from the registration: the new customer's ID, or the empty text. */
  userId?: unknown;
  /**
   * Set on each entry from `userId` and undefined before the first one. Uploads and saves read
   * this copy, so a later change to `userId` has no effect until the view is entered again.
   */
  navParamsUserId: unknown;

  /**
   * These values are sent as they stand if the user changes nothing. `AGE` starts as the number 18
   * and holds the picker's value, usually a text, after a pick.
   */
  readonly userInfo = signal<WizardInfo>({ nick: '', sex: 1, location: '', address: '', AGE: 18 });
  readonly userPhoto = signal(DEFAULT_PHOTO);
  readonly showPrev = signal(false);
  readonly nextBtnText = signal(NEXT_TEXT);
  /**
   * Turned to false by the keyboard's show event and to true by its hide event.
   */
  readonly hideNextBtn = signal(true);
  readonly choice = new InterestChoice();
  readonly agesNumber = this.agePicker.columns;
  readonly cityData = signal<PickerColumn[]>([]);
  readonly pictureSrc = pictureSrc;
  /**
   * `sex` repeats the mapping in `selectSex`, which takes the key; the two must be changed
   * together.
   */
  readonly sexChoices = [
    { key: 'men', sex: 1, label: '先生' },
    { key: 'women', sex: 2, label: '女士' },
  ];

  /** Swiper, once loaded. */
  private slides?: Slides;
  /**
   * A required query throws when read before the view exists, so its first reading waits for
   * `ngAfterViewInit`.
   */
  private readonly slidesEl = viewChild.required<ElementRef<HTMLElement>>('slidesEl');
  /** The stack whose swipe-back this page switched off, and how the swipe was set before. */
  private swipeGuard?: { nav: IonNav; before: boolean | undefined };

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, which is why the
   * keyboard subscriptions are made here and not in a view hook.
   */
  constructor() {
    addIcons({ arrowBack, personOutline, mapOutline, homeOutline });
    registerInterestIcons();
    // Once for the page's life rather than again on every entry.
    this.keyboard.onShow.pipe(takeUntilDestroyed()).subscribe(() => this.hideNextBtn.set(false));
    this.keyboard.onHide.pipe(takeUntilDestroyed()).subscribe(() => this.hideNextBtn.set(true));
  }

  ngAfterViewInit(): void {
    // Loading is asynchronous and isn't awaited, so `slides` stays undefined for a while. `Next`
    // and `Prev` allow for that with `?.` and take the index as 0.
    void this.createSlides(this.slidesEl().nativeElement).then((slides) => (this.slides = slides));
  }

  ngOnDestroy(): void {
    // Restores the swipe setting if the page is destroyed without a leave hook. After a normal
    // leave the guard is already cleared and this does nothing.
    this.ionViewWillLeave();
  }

  /** No way back to the page below: iOS's edge swipe would pop the wizard half done. */
  ionViewWillEnter(): void {
    const nav = this.appNav.getActiveNav();
    // A second entry without a leave must not record again: it would store the false set below as
    // the earlier value, and the swipe would stay off for the pages that follow.
    if (!nav || this.swipeGuard) return;
    this.swipeGuard = { nav, before: nav.swipeGesture };
    nav.swipeGesture = false;
  }

  ionViewWillLeave(): void {
    if (!this.swipeGuard) return;
    // Puts back the recorded value instead of true, since the stack may have had the swipe off or
    // undefined before.
    this.swipeGuard.nav.swipeGesture = this.swipeGuard.before;
    this.swipeGuard = undefined;
  }

  ionViewDidEnter(): void {
    this.navParamsUserId = this.userId;
    void this.agePicker.refresh();
    // Hands over the signal itself, so the columns can be filled in later without this hook
    // waiting for them.
    this.regionColumns.fill(this.cityData);
  }

  selectSex(which: string): void {
    // Any key other than "men" counts as 2.
    this.patch({ sex: which === 'men' ? 1 : 2 });
  }

  setNick(value: string | null | undefined): void {
    // An emptied input may report null or undefined; the form keeps a text in either case, which
    // the length check in `Next` relies on.
    this.patch({ nick: value ?? '' });
  }

  setAddress(value: string | null | undefined): void {
    this.patch({ address: value ?? '' });
  }

  /** The age picker's done button; the picked value is a text such as "25". */
  setAge(value: string | number | undefined): void {
    // Without a picked value the previous age stays.
    if (value !== undefined) this.patch({ AGE: value });
  }

  formatCityData(value: PickerChange): void {
    this.patch({ location: regionText(value) });
  }

  /** Acts on the slide shown at the tap, whatever a swipe left the arrow and the button showing. */
  Next(): void {
    const index = this.slides?.getActiveIndex() ?? 0;
    if (index === 0) {
      this.showPrev.set(true);
      this.nextBtnText.set(NEXT_TEXT);
      this.slides?.slideNext();
    } else if (index === 1) {
      const nick = this.userInfo().nick;
      // An empty nickname is allowed, so the length is checked just for a typed one. The return
      // comes before any change to arrow, text or slide, which leaves the wizard as it was.
      if (nick !== '' && !nickLengthOk(nick)) {
        this.showToast(NICK_HINT);
        return;
      }
      this.showPrev.set(true);
      this.nextBtnText.set(DONE_TEXT);
      this.slides?.slideNext();
    } else {
      void this.save();
    }
  }

  Prev(): void {
    const index = this.slides?.getActiveIndex() ?? 0;
    // Going from 2 to 1 restores the button text and keeps the arrow, as there is still a slide to
    // go back to. Going from 1 to 0 hides the arrow.
    if (index >= 2) this.nextBtnText.set(NEXT_TEXT);
    else this.showPrev.set(false);
    this.slides?.slidePrev();
  }

  changePhoto(): void {
    void this.photo.showSheet({
      picked: (address) => {
        // Shows the local picture at once, before the upload has an answer.
        this.userPhoto.set(address);
        void this.uploadPhoto(address);
      },
      failed: () => this.userPhoto.set(DEFAULT_PHOTO),
    });
  }

  /** The photo goes to the service at once; nothing is stored here, the reload after the save brings it. */
  async uploadPhoto(address: string): Promise<void> {
    if (await this.photo.upload(address, this.navParamsUserId)) {
      this.userPhoto.set(address);
      this.showToast(UPLOAD_OK);
    } else {
      this.showToast(UPLOAD_FAILED);
      // Returns to the default picture even if an earlier one had been uploaded, because the
      // address shown before isn't remembered.
      this.userPhoto.set(DEFAULT_PHOTO);
    }
  }

  selectThisInterest(index: number): void {
    // `toggle` also removes a tag that is already chosen; "full" means that the tap changed
    // nothing.
    if (this.choice.toggle(index) === 'full') this.showToast(TOO_MANY_INTERESTS);
  }

  showToast(text: string): void {
    this.events.publish('$Toast', text);
  }

  private async save(): Promise<void> {
    // ID, stack, form and tags are all read before the first wait, so edits made while the request
    // runs don't alter what is sent.
    const loginId = this.navParamsUserId;
    const nav = this.appNav.boundTo(this.host);
    const info = this.userInfo();
    const cusInterest = InterestText.orNone(this.choice.labels());
    const sent = await underLoading(this.overlays, () =>
      this.profile.updateWizardInfo(loginId, info, cusInterest),
    );
    // A call that didn't complete is treated like a failed reply, so a single branch covers both
    // and a refusal can still show its own message.
    const outcome = sent.ok ? sent.value : ({ status: 'failed' } as const);
    if (outcome.status !== 'ok') {
      this.showToast(failureText(outcome, NETWORK_ERROR));
      return;
    }
    // The return above keeps the arrow and the slide for another try; from here on the wizard is
    // finished.
    this.showPrev.set(false);
    // The pop destroys this page; what follows uses only the ID.
    await nav.popToRoot();
    await this.reload(loginId);
  }

  /** Silent unless it brings a record: the registration's record stays otherwise. */
  private async reload(loginId: unknown): Promise<void> {
    const outcome = await this.profile.getCustomerInfo(loginId);
    if (outcome.status !== 'ok') return;
    // The details are already saved and the page is gone, so an error in storing the record is
    // dropped instead of becoming an unhandled rejection.
    await this.userStore.writeAndAnnounce(outcome.data).catch(() => undefined);
  }

  /**
   * Builds a new object each time. Changing the old one in place would give the signal the same
   * reference, and it would notify nobody. Fields not named in `change` keep their values.
   */
  private patch(change: Partial<WizardInfo>): void {
    this.userInfo.update((info) => ({ ...info, ...change }));
  }
}
