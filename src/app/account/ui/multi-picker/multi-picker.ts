import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
  model,
  output,
} from '@angular/core';

import { Overlays } from '../../../core/overlays';
import { PickerColumn, PickerOption } from '../../data/profile-form';
import { PICKER_DONE, chosenOptions, settle, wantedValues } from './picker-columns';

/**
 * A multi-column picker: an invisible control that covers its (relatively placed) parent and opens
 * the wheels in a modal at the bottom. "确定" writes the bound `value` and emits the chosen entries;
 * "取消", the backdrop and the back button change nothing.
 */
@Component({
  selector: 'multi-picker',
  template: `<button
    type="button"
    class="multi-picker-trigger"
    [attr.aria-label]="text()"
    [disabled]="disabled()"
    (click)="open()"
  ></button>`,
  styleUrl: './multi-picker.scss',
  // The modal lives outside this component, so its sizing rules must be global.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultiPicker {
  private readonly overlays = inject(Overlays);

  readonly columns = input<PickerColumn[]>([]);
  readonly cancelText = input('取消');
  readonly doneText = input('确定');
  readonly separator = input('');
  /** What the picker chooses, as the name of its sheet for screen readers. */
  readonly label = input('请选择');
  /** The values of the columns joined by the separator (one column: its value). */
  readonly value = model<string | number | undefined>(undefined);
  readonly ionChange = output<PickerOption[]>();

  /** No wheel to turn until every column has options. */
  readonly disabled = computed(
    () => !this.columns().length || this.columns().some((c) => !c.options?.length),
  );

  readonly text = computed(() => {
    const columns = this.columns();
    const chosen = settle(columns, wantedValues(this.value(), columns.length, this.separator()));
    return chosenOptions(columns, chosen)
      .map((option) => option.text)
      .join(this.separator());
  });

  async open(): Promise<void> {
    if (this.disabled()) return;
    const columns = this.columns();
    await this.overlays.openModal<PickerOption[]>(
      () => import('./multi-picker-modal').then((m) => m.MultiPickerModal),
      {
        columns,
        cancelText: this.cancelText(),
        doneText: this.doneText(),
        initial: wantedValues(this.value(), columns.length, this.separator()),
      },
      (chosen, role) => {
        if (role !== PICKER_DONE || !chosen) return;
        this.value.set(chosen.map((option) => option.value).join(this.separator()));
        this.ionChange.emit(chosen);
      },
      { label: this.label(), cssClass: 'multi-picker-modal' },
    );
  }
}
