import { computed, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  airplaneOutline,
  basketballOutline,
  cafeOutline,
  cameraOutline,
  carOutline,
  globeOutline,
  homeOutline,
  logoIonic,
  medicalOutline,
  micOutline,
  newspaperOutline,
  pawOutline,
  pizzaOutline,
  planetOutline,
  schoolOutline,
  timeOutline,
  trendingUpOutline,
} from 'ionicons/icons';

/** One tag of the interest grid. `text` is also the tag's identity inside an interest text. */
export interface InterestTag {
  active: boolean;
  icon: string;
  text: string;
}

/** The seventeen tags in their fixed order; a tap hands over the index into this table. */
export const InterestTagTable: readonly Readonly<Omit<InterestTag, 'active'>>[] = [
  { icon: 'newspaper-outline', text: '时政' },
  { icon: 'planet-outline', text: '社会' },
  { icon: 'mic-outline', text: '娱乐' },
  { icon: 'trending-up-outline', text: '财经' },
  { icon: 'logo-ionic', text: '科技' },
  { icon: 'basketball-outline', text: '体育' },
  { icon: 'airplane-outline', text: '军事' },
  { icon: 'home-outline', text: '房产' },
  { icon: 'globe-outline', text: '旅游' },
  { icon: 'pizza-outline', text: '美食' },
  { icon: 'car-outline', text: '汽车' },
  { icon: 'medical-outline', text: '健康' },
  { icon: 'school-outline', text: '教育' },
  { icon: 'paw-outline', text: '宠物' },
  { icon: 'cafe-outline', text: '休闲' },
  { icon: 'camera-outline', text: '摄影' },
  { icon: 'time-outline', text: '历史' },
];

/** What is sent and stored when no tag is chosen. */
/** Handed back by the interest chooser's "取消", whatever was changed. */
export const INTEREST_CANCEL = 'cancel';
export const NO_INTEREST = '未设置兴趣';
export const MAX_INTERESTS = 3;
export const TOO_MANY_INTERESTS = '最多只能选择3个兴趣';

export const InterestText = {
  /** "#" and the labels in choice order joined by " #"; the empty text for no label. */
  of(labels: readonly string[]): string {
    return labels.length ? `#${labels.join(' #')}` : '';
  },

  /** Like `of`, but "未设置兴趣" for no label: the form the service and the store keep. */
  orNone(labels: readonly string[]): string {
    return labels.length ? InterestText.of(labels) : NO_INTEREST;
  },

  /**
   * The table labels that a stored text names, in the text's order, each once. Pieces are split at
   * every single space, so two spaces leave an empty piece that names nothing.
   */
  parse(selected: unknown): string[] {
    if (typeof selected !== 'string' || !selected.includes('#')) return [];
    const labels: string[] = [];
    for (const piece of selected.split(' ')) {
      const label = piece.replace('#', '');
      if (InterestTagTable.some((tag) => tag.text === label) && !labels.includes(label)) labels.push(label);
    }
    return labels;
  },
};

export type TapOutcome = 'chosen' | 'unchosen' | 'full' | 'ignored';

/**
 * One grid's choice: its own copy of the table and the chosen labels in the order chosen. Both the
 * interest chooser and the wizard's last slide keep one.
 */
export class InterestChoice {
  private readonly chosen = signal<readonly string[]>([]);

  readonly labels = this.chosen.asReadonly();
  readonly tags = computed<InterestTag[]>(() =>
    InterestTagTable.map((tag) => ({ ...tag, active: this.chosen().includes(tag.text) })),
  );

  /** Chooses every tag the text names, with no limit (a stored text may name more than three). */
  preselect(selected: unknown): void {
    const named = InterestText.parse(selected).filter((label) => !this.chosen().includes(label));
    this.chosen.update((list) => [...list, ...named]);
  }

  /** A tap on the tag at `index`; "full" means the caller owes the user the three-tag notice. */
  toggle(index: number): TapOutcome {
    const tag = InterestTagTable[index];
    if (!tag) return 'ignored';
    const list = this.chosen();
    if (list.includes(tag.text)) {
      this.chosen.set(list.filter((label) => label !== tag.text));
      return 'unchosen';
    }
    if (list.length < MAX_INTERESTS) {
      this.chosen.set([...list, tag.text]);
      return 'chosen';
    }
    // More than three can only come from the pre-selection; such a tap stays silent.
    return list.length === MAX_INTERESTS ? 'full' : 'ignored';
  }
}

/** Makes the grid's glyphs known to ion-icon. */
export function registerInterestIcons(): void {
  addIcons({
    'newspaper-outline': newspaperOutline,
    'planet-outline': planetOutline,
    'mic-outline': micOutline,
    'trending-up-outline': trendingUpOutline,
    'logo-ionic': logoIonic,
    'basketball-outline': basketballOutline,
    'airplane-outline': airplaneOutline,
    'home-outline': homeOutline,
    'globe-outline': globeOutline,
    'pizza-outline': pizzaOutline,
    'car-outline': carOutline,
    'medical-outline': medicalOutline,
    'school-outline': schoolOutline,
    'paw-outline': pawOutline,
    'cafe-outline': cafeOutline,
    'camera-outline': cameraOutline,
    'time-outline': timeOutline,
  });
}
