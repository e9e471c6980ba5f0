import { PickerColumn, PickerOption } from '../../data/profile-form';

/** The role of the picker's "done" button. */
export const PICKER_DONE = 'done';

/**
 * The rules of linked columns, apart from the screen: a column with `parentCol` offers only the
 * options whose `parentVal` is the value chosen in that parent column.
 */

export function visibleOptions(columns: readonly PickerColumn[], chosen: readonly string[], index: number) {
  const column = columns[index];
  if (!column) return [];
  if (!column.parentCol) return column.options;
  const parent = columns.findIndex((c) => c.name === column.parentCol);
  if (parent < 0) return column.options;
  return column.options.filter((option) => option.parentVal === chosen[parent]);
}

/**
 * One value per column, taken from `wanted` where a column offers it and otherwise the column's first
 * visible option; parents are settled before their children.
 */
export function settle(columns: readonly PickerColumn[], wanted: readonly (string | undefined)[]): string[] {
  const chosen: string[] = [];
  columns.forEach((_, i) => {
    const options = visibleOptions(columns, chosen, i);
    const hit = options.find((option) => option.value === wanted[i]);
    chosen[i] = (hit ?? options[0])?.value ?? '';
  });
  return chosen;
}

/**
 * The values of linked columns whose entries show these texts, each looked up among the entries its
 * parent's value offers (a text like "市辖区" stands under many provinces); stops at the first miss.
 */
export function valuesOfTexts(columns: readonly PickerColumn[], texts: readonly string[]): string[] {
  const values: string[] = [];
  for (let i = 0; i < columns.length && i < texts.length; i++) {
    const hit = visibleOptions(columns, values, i).find((option) => option.text === texts[i]);
    if (!hit) break;
    values.push(hit.value);
  }
  return values;
}

/** The bound value split into one wanted value per column (one column: the value itself). */
export function wantedValues(
  value: string | number | null | undefined,
  columns: number,
  separator: string,
): (string | undefined)[] {
  if (value === undefined || value === null || value === '') return [];
  const text = String(value);
  return columns === 1 || !separator ? [text] : text.split(separator);
}

/** The chosen entry of each column, as the change value hands them on. */
export function chosenOptions(columns: readonly PickerColumn[], chosen: readonly string[]): PickerOption[] {
  return columns.map((_, i) => {
    const option = visibleOptions(columns, chosen, i).find((o) => o.value === chosen[i]);
    return option ?? { text: '', value: '' };
  });
}
