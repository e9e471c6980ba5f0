import { Pipe, PipeTransform } from '@angular/core';

/** Weather phrases to glyph classes of the weather-icon font (base class "wi"). */
const GLYPHS: Readonly<Record<string, string>> = {
  晴: 'wi-day-sunny',
  多云: 'wi-day-cloudy',
  阴: 'wi-cloudy',
  阵雨: 'wi-day-showers',
  雷阵雨: 'wi-day-storm-showers',
  雷阵雨伴有冰雹: 'wi-storm-showers',
  雨夹雪: 'wi-hail',
  小雨: 'wi-raindrops',
  中雨: 'wi-raindrop',
  大雨: 'wi-rain',
  暴雨: 'wi-rain',
  大暴雨: 'wi-rain',
  特大暴雨: 'wi-rain',
  阵雪: 'wi-day-snow-wind',
  小雪: 'wi-snow',
  中雪: 'wi-snow',
  大雪: 'wi-snow',
  暴雪: 'wi-snow',
  雾: 'wi-windy',
  冻雨: 'wi-rain-mix',
  沙尘暴: 'wi-sandstorm',
  小雨转中雨: 'wi-showers',
  中雨转大雨: 'wi-showers',
  大雨转暴雨: 'wi-showers',
  暴雨转大暴雨: 'wi-rain',
  大暴雨转特大暴雨: 'wi-rain',
  小雪转中雪: 'wi-snow',
  中雪转大雪: 'wi-snow',
  大雪转暴雪: 'wi-snow',
  浮尘: 'wi-flood',
  扬沙: 'wi-flood',
  强沙尘暴: 'wi-sandstorm',
  霾: 'wi-windy',
};

/** The glyph class for a weather phrase; the empty text when the table has none, so "wi" stands alone. */
@Pipe({ name: 'getWeatherIcon' })
export class WeatherIconPipe implements PipeTransform {
  transform(phrase: unknown): string {
    if (typeof phrase !== 'string') return '';
    const key = lookedUpPart(phrase);
    return Object.hasOwn(GLYPHS, key) ? GLYPHS[key] : '';
  }
}

/** The part of a phrase joined by "转" (turning into) or "到" (to) that names the weather. */
export function lookedUpPart(phrase: string): string {
  const turn = phrase.indexOf('转');
  const to = phrase.indexOf('到');
  if (turn < 0) return phrase;
  if (to < 0) return phrase.slice(0, turn);
  return turn > to ? phrase.split('转')[1] : phrase.split('到')[1];
}
