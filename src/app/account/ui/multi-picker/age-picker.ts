import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { AgePickerColumn } from '../../data/profile-form';
import { MultiPicker } from './multi-picker';

/** The age picker of the wizard and of the profile editor; "确定" emits the chosen text, such as "25". */
@Component({
  selector: 'age-picker',
  template: `<multi-picker
    data-testid="age-picker"
    label="年龄"
    cancelText="取消"
    doneText="确定"
    [columns]="columns()"
    [value]="value()"
    (valueChange)="valueChange.emit($event)"
  ></multi-picker>`,
  // No box of its own: the picker covers the row or field around it, as if placed there itself.
  host: { style: 'display: contents' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MultiPicker],
})
export class AgePicker {
  readonly columns = input<AgePickerColumn[]>([]);
  readonly value = input<string | number | undefined>(undefined);
  readonly valueChange = output<string | number | undefined>();
}
