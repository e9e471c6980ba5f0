/*
 * Pins down the rules of linked columns on a small table of provinces, cities and districts,
 * without any component. The cases cover which options a column offers, how a wanted choice is
 * settled from parent to child, and how bound values and shown texts are turned into column
 * values.
 */
import { PickerColumn } from '../../data/profile-form';
import { chosenOptions, settle, valuesOfTexts, visibleOptions, wantedValues } from './picker-columns';

/**
 * The order matters, as the first visible option is the fallback. '市辖区' stands under both '11' and
 * '12' on purpose, so a lookup by text alone would find the wrong city.
 */
const region: PickerColumn[] = [
  {
    name: 'province',
    options: [
      { text: '北京市', value: '11' },
      { text: '广东省', value: '44' },
      { text: '天津市', value: '12' },
    ],
  },
  {
    name: 'city',
    parentCol: 'province',
    options: [
      { text: '市辖区', value: '1101', parentVal: '11' },
      { text: '广州市', value: '4401', parentVal: '44' },
      { text: '深圳市', value: '4403', parentVal: '44' },
      { text: '市辖区', value: '1201', parentVal: '12' },
    ],
  },
  {
    name: 'area',
    parentCol: 'city',
    options: [
      { text: '东城区', value: '110101', parentVal: '1101' },
      { text: '天河区', value: '440106', parentVal: '4401' },
      { text: '南山区', value: '440305', parentVal: '4403' },
      { text: '福田区', value: '440304', parentVal: '4403' },
      { text: '和平区', value: '120101', parentVal: '1201' },
    ],
  },
];

describe('linked picker columns', () => {
  it('offers the cities of the chosen province and the districts of the chosen city', () => {
    const chosen = ['44', '4403', '440305'];
    expect(visibleOptions(region, chosen, 1).map((o) => o.text)).toEqual(['广州市', '深圳市']);
    expect(visibleOptions(region, chosen, 2).map((o) => o.text)).toEqual(['南山区', '福田区']);
  });

  it.each([
    ['nothing wanted opens at the first entries', [], ['11', '1101', '110101']],
    ['a full wanted choice is kept', ['44', '4403', '440304'], ['44', '4403', '440304']],
    ['a new province resets city and district', ['44', '1101', '110101'], ['44', '4401', '440106']],
    ['an unknown value falls back to the first entry', ['99'], ['11', '1101', '110101']],
  ])('%s', (_, wanted, chosen) => {
    expect(settle(region, wanted)).toEqual(chosen);
  });

  it('hands on the chosen entries with their texts at positions 0 to 2', () => {
    expect(chosenOptions(region, ['44', '4403', '440305']).map((o) => o.text)).toEqual([
      '广东省',
      '深圳市',
      '南山区',
    ]);
  });

  // An undefined value wants nothing, which `settle` then turns into the first entries.
  it.each([
    [18, 1, '', ['18']],
    ['25', 1, '', ['25']],
    [undefined, 1, '', []],
    ['44,4403,440305', 3, ',', ['44', '4403', '440305']],
  ])('bound value %j over %i column(s) wants %j', (value, columns, separator, wanted) => {
    expect(wantedValues(value, columns, separator)).toEqual(wanted);
  });

  // In the second row '天津市' gives '12', so '市辖区' is looked up among its cities only and gives
  // '1201', although '1101' with the same text comes earlier. In the third, '深圳市' is not under
  // '11', so the search ends there and the district is not tried.
  it.each([
    ['a whole region', ['广东省', '深圳市', '福田区'], ['44', '4403', '440304']],
    ['a text under several parents, under its own', ['天津市', '市辖区', '和平区'], ['12', '1201', '120101']],
    ['a city the province does not have: the province alone', ['北京市', '深圳市', '福田区'], ['11']],
    ['an unknown province: nothing', ['火星', '深圳市'], []],
    ['no texts: nothing', [], []],
  ])('finds the values of %s', (_, texts, values) => {
    expect(valuesOfTexts(region, texts)).toEqual(values);
  });
});
