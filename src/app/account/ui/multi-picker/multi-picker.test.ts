/*
 * Checks when the picker opens its modal and what it does with the result. The overlays are a fake
 * that keeps the requested component and props, and each test then plays the user by dismissing
 * with chosen data and a role. No wheel is rendered here.
 */
import { TestBed } from '@angular/core/testing';

import { Overlays } from '../../../core/overlays';
import { PickerColumn, PickerOption } from '../../data/profile-form';
import { FakeOverlays } from '../../../../testing/fake-overlays';
import { MultiPicker } from './multi-picker';
import { MultiPickerModal } from './multi-picker-modal';

const ages: PickerColumn[] = [
  { name: 'ancestor', options: ['17', '18', '25'].map((n) => ({ text: n, value: n })) },
];

/**
 * The listeners are attached after the inputs are set, so `bound` and `changes` hold just what the
 * picker itself writes or emits.
 */
function mount(columns: PickerColumn[], value?: string | number) {
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({ providers: [{ provide: Overlays, useValue: overlays }] });
  const fixture = TestBed.createComponent(MultiPicker);
  fixture.componentRef.setInput('columns', columns);
  fixture.componentRef.setInput('value', value);
  const picker = fixture.componentInstance;
  const bound: unknown[] = [];
  const changes: PickerOption[][] = [];
  picker.value.subscribe((v) => bound.push(v));
  picker.ionChange.subscribe((c) => changes.push(c));
  return { picker, overlays, bound, changes };
}

describe('MultiPicker', () => {
  it('opens at the bound age and writes the confirmed value back as a text', async () => {
    const { picker, overlays, bound, changes } = mount(ages, 18);
    await picker.open();
    expect(overlays.modal?.component).toBe(MultiPickerModal);
    // The number 18 has to arrive as the text '18', because the options carry their values as
    // texts and are compared strictly.
    expect(overlays.modal?.props).toMatchObject({ initial: ['18'], cancelText: '取消', doneText: '确定' });
    overlays.dismissModal([{ text: '25', value: '25' }], 'done');
    expect(bound).toEqual(['25']);
    expect(changes).toEqual([[{ text: '25', value: '25' }]]);
  });

  it.each(['cancel', 'backdrop', undefined])('changes nothing when closed with role %s', async (role) => {
    const { picker, overlays, bound, changes } = mount(ages, 18);
    await picker.open();
    overlays.dismissModal(undefined, role);
    // The bound value is still the number 18, not the text '18': closing without "done" does not
    // even normalise it.
    expect([bound, changes, picker.value()]).toEqual([[], [], 18]);
  });

  // Without options the picker counts as disabled, and `open` returns before it asks for a modal.
  it('does not open while a column has no options', async () => {
    const { picker, overlays } = mount([{ name: 'ancestor', options: [] }]);
    await picker.open();
    expect(overlays.modal).toBeUndefined();
  });
});
