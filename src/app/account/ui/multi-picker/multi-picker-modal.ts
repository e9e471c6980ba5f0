import { ChangeDetectionStrategy, Component, ElementRef, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { PickerColumn, PickerOption } from '../../data/profile-form';
import { PICKER_DONE, chosenOptions, settle, visibleOptions } from './picker-columns';

/** The sheet inside the picker's modal: the bar with cancel and done, then one wheel per column. */
@Component({
  selector: 'multi-picker-modal',
  templateUrl: './multi-picker-modal.html',
  styleUrl: './multi-picker-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
})
export class MultiPickerModal implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // Modal props arrive as plain properties (Ionic assigns them before the first check).
  columns: PickerColumn[] = [];
  cancelText = '取消';
  doneText = '确定';
  /** The value each column opens at, where it offers it. */
  initial: (string | undefined)[] = [];

  readonly chosen = signal<string[]>([]);

  ngOnInit(): void {
    this.chosen.set(settle(this.columns, this.initial));
  }

  options(index: number): PickerOption[] {
    return visibleOptions(this.columns, this.chosen(), index);
  }

  /** A wheel came to rest; the columns that hang on it fall back to their first option if need be. */
  onColumnChange(index: number, value: unknown): void {
    const wanted: (string | undefined)[] = [...this.chosen()];
    wanted[index] = String(value);
    this.chosen.set(settle(this.columns, wanted));
  }

  cancel(): void {
    void this.dismiss(undefined, 'cancel');
  }

  done(): void {
    void this.dismiss(chosenOptions(this.columns, this.chosen()), PICKER_DONE);
  }

  private async dismiss(data: unknown, role: string): Promise<void> {
    await this.host.nativeElement.closest('ion-modal')?.dismiss(data, role);
  }
}
