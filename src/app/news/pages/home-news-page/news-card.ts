import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

import { ImageCacheDirective } from '../../ui/image-cache-directive';
import { NewsItem } from '../../data/news-records';

/**
 * The inside of a news card, on the card element of the list. A component of its own so that a
 * change of the list (a page appended, the window moved) checks only the cards whose item changed.
 */
@Component({
  selector: '[newsCard]',
  templateUrl: './news-card.html',
  styleUrl: './news-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, ImageCacheDirective],
})
export class NewsCard {
  readonly item = input.required<NewsItem>({ alias: 'newsCard' });
  readonly date = input('');

  readonly manyPictures = computed(() => (this.item().PHOTO?.length ?? 0) > 1);
  readonly pictures = computed(() => this.item().PHOTO?.slice(0, 3) ?? []);
}
