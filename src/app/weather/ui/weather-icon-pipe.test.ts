import { WeatherIconPipe } from './weather-icon-pipe';

describe('WeatherIconPipe', () => {
  const pipe = new WeatherIconPipe();

  it.each([
    ['晴', 'wi-day-sunny'],
    ['霾', 'wi-windy'],
    ['雨夹雪', 'wi-hail'],
    ['雷阵雨伴有冰雹', 'wi-storm-showers'],
    ['强沙尘暴', 'wi-sandstorm'],
    // "转" alone: the part before it
    ['多云转晴', 'wi-day-cloudy'],
    ['小雨转中雨', 'wi-raindrops'],
    // "转" before "到": the part after the first "到"
    ['小雨转中到大雨', 'wi-rain'],
    ['晴转阴到小雨转中雨', 'wi-showers'],
    ['晴转阴到大雪转暴雪', 'wi-snow'],
    // "转" after "到": the part after the first "转"
    ['小到中雨转大雨', 'wi-rain'],
    ['小到中雨转中雨', 'wi-raindrop'],
    // "到" alone, or nothing that the table holds
    ['小到中雨', ''],
    ['--', ''],
    ['', ''],
    ['晴 ', ''],
    ['toString', ''],
  ])('%j gives %j', (phrase, expected) => {
    expect(pipe.transform(phrase)).toBe(expected);
  });

  it.each([null, undefined, 3])('gives the empty text for %s', (value) => {
    expect(pipe.transform(value)).toBe('');
  });
});
