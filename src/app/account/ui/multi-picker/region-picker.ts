import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { PickerChange, PickerColumn, RegionText } from '../../data/profile-form';
import { MultiPicker } from './multi-picker';
import { valuesOfTexts } from './picker-columns';

/** The region picker of the wizard and of the profile editor; "确定" emits the chosen entries. */
@Component({
  selector: 'region-picker',
  template: `<multi-picker
    data-testid="region-picker"
    label="地区"
    cancelText="取消"
    doneText="确定"
    separator=","
    [columns]="columns()"
    [value]="value()"
    (ionChange)="picked.emit($event)"
  ></multi-picker>`,
  // No box of its own: the picker covers the row or line around it, as if placed there itself.
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MultiPicker],
})
export class RegionPicker {
  readonly columns = input<PickerColumn[]>([]);
  /** The region shown. */
  readonly region = input<RegionText>('');
  readonly picked = output<PickerChange>();

  /** The region as the picker's values, so that it opens on the region shown. */
  protected readonly value = computed(() =>
    valuesOfTexts(this.columns(), this.region().split(',')).join(','),
  );
}
