/*
 * Runs the pure display rules on tables of inputs, most rows sitting at or near the edge where a
 * rule changes its answer. No page, storage or request is involved, so a failing row points
 * straight at one function.
 */
import {
  aqiHue,
  aqiColor,
  badgeFontSize,
  badgeTextColor,
  displayOf,
  hslToRgb,
  indexFontSize,
  primaryPollutant,
  reading,
  timeOfDay,
} from './weather-display';

describe('weather display rules', () => {
  // Each part of the day includes its first hour and stops before its last, so 17 is already
  // evening and 19 already night.
  it.each([
    [5, 'night'],
    [6, 'morning'],
    [11, 'morning'],
    [12, 'noon'],
    [16, 'noon'],
    [17, 'evening'],
    [18, 'evening'],
    [19, 'night'],
    [23, 'night'],
    [0, 'night'],
  ])('hour %d is %s', (hour, cls) => {
    expect(timeOfDay(hour)).toBe(cls);
  });

  // (300 - 0.82 × 100) / 1000 gives 0.218; at 366 the numerator is -0.12, which the clamp turns
  // into 0.
  it.each([
    [0, 0.3],
    [100, 0.218],
    [200, 0.136],
    [300, 0.054],
    [366, 0],
    [500, 0],
  ])('AQI %d has the hue %d', (aqi, hue) => {
    expect(aqiHue(aqi)).toBeCloseTo(hue, 6);
  });

  // For 0.3, 0.8, 0.5 the helpers are q = 0.9 and p = 0.1, so red is 0.1 + 0.8 × (2/3 - 0.6333) ×
  // 6 = 0.26, or 66 of 255.
  it.each([
    [0, 1, 0.5, 'rgb(255, 0, 0)'],
    [1 / 3, 1, 0.5, 'rgb(0, 255, 0)'],
    [0.3, 0.8, 0.5, 'rgb(66, 230, 25)'],
    [0, 0, 0.5, 'rgb(128, 128, 128)'],
  ])('hsl(%d, %d, %d) is %s', (h, s, l, rgb) => {
    expect(hslToRgb(h, s, l)).toBe(rgb);
  });

  it.each([
    [85, '10rem'],
    [10, '10rem'],
    [120, null],
    [7, null],
  ])('AQI %d is shown at %s', (aqi, size) => {
    expect(indexFontSize(aqi)).toBe(size);
  });

  it.each([
    [7, '#333'],
    [85, '#333'],
    [161, '#333'],
    [300, '#333'],
    [400, '#fff'],
  ])('the badge of AQI %s is written in %s, the colour that reads on its background', (aqi, color) => {
    expect(badgeTextColor(aqiColor(aqi))).toBe(color);
  });

  it('writes white on a background it cannot read', () => {
    expect(badgeTextColor('')).toBe('#fff');
  });

  it.each([
    ['优', '1.8rem'],
    ['轻度污染', null],
    [undefined, null],
  ])('the badge "%s" is shown at %s', (quality, size) => {
    expect(badgeFontSize(quality)).toBe(size);
  });

  it.each([
    ['PM2.5,PM10', 'PM2.5'],
    ['O3', 'O3'],
    ['', '无'],
    [undefined, '无'],
  ])('the primary pollutant of "%s" is %s', (value, shown) => {
    expect(primaryPollutant(value)).toBe(shown);
  });

  // The number 0 and the empty text count as no reading; 0.8 is kept because the comparison is
  // exact.
  it.each([
    [0, '--', '--'],
    ['', '--', '--'],
    [undefined, '0', '0'],
    [0.8, '0', '0.8'],
    ['62', '--', '62'],
  ])('the reading %s with the stand-in %s shows %s', (value, none, shown) => {
    expect(reading(value, none)).toBe(shown);
  });

  it.each([
    ['no results', { error: 0 }],
    ['an empty forecast', { error: 0, results: [{ weather_data: [] }] }],
  ])('a record with %s has nothing to show', (_name, record) => {
    expect(displayOf(record)).toBeUndefined();
  });
});
