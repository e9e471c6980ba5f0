import {
  AirQualityRecord,
  ForecastDay,
  WeatherRecord,
  airQualityOf,
  currentTemperature,
  forecastOf,
  weekday,
} from '../../data/weather-cache';

/** What the weather page shows of one record. */
export interface InjectData {
  week: string;
  temperatureNow: string;
  temperatureMaxMin: string;
  weatherText: string;
  wind: string;
  forecast: ForecastDay[];
  airQuality: AirQualityRecord | undefined;
  PRIMARYPOLLUTANT: string;
  PM25Color: string;
}

export function emptyDisplay(): InjectData {
  return {
    week: '',
    temperatureNow: '--',
    temperatureMaxMin: '--',
    weatherText: '--',
    wind: '--',
    forecast: [],
    airQuality: {},
    PRIMARYPOLLUTANT: '',
    PM25Color: '',
  };
}

/** The standard HSL to RGB conversion; all three arguments are fractions of 1. */
export function hslToRgb(h: number, s: number, l: number): string {
  let r = l;
  let g = l;
  let b = l;
  if (s !== 0) {
    const hue = (p: number, q: number, t: number) => {
      if (t < 0) t += 1;
      if (t > 1) t -= 1;
      if (t < 1 / 6) return p + (q - p) * 6 * t;
      if (t < 1 / 2) return q;
      if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
      return p;
    };
    const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
    const p = 2 * l - q;
    r = hue(p, q, h + 1 / 3);
    g = hue(p, q, h);
    b = hue(p, q, h - 1 / 3);
  }
  return `rgb(${Math.round(r * 255)}, ${Math.round(g * 255)}, ${Math.round(b * 255)})`;
}

/** Green at 0, turning to red at 366 and above. */
export function aqiHue(aqi: number): number {
  return Math.max(0, 300 - 0.82 * aqi) / 1000;
}

export function aqiColor(aqi: unknown): string {
  return hslToRgb(aqiHue(typeof aqi === 'number' && Number.isFinite(aqi) ? aqi : 0), 0.8, 0.5);
}

/** The badge's text colour: white, or dark grey where white would be hard to read on `background`. */
export function badgeTextColor(background: string): string {
  const channels = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(background)?.slice(1).map(Number);
  if (!channels) return '#fff';
  const [r, g, b] = channels.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Against white (1) and against #333 (0.0331), by the WCAG contrast ratio.
  return 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.0831 ? '#fff' : '#333';
}

export function primaryPollutant(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '无';
  return value.split(',')[0];
}

export type DayTime = 'morning' | 'noon' | 'evening' | 'night';

export function timeOfDay(hour: number): DayTime {
  if (hour >= 6 && hour < 12) return 'morning';
  if (hour >= 12 && hour < 17) return 'noon';
  if (hour >= 17 && hour < 19) return 'evening';
  return 'night';
}

/** Two-digit indexes get the bigger type; null keeps the style's size. */
export function indexFontSize(aqi: number): string | null {
  return String(aqi).length === 2 ? '10rem' : null;
}

export function badgeFontSize(quality: unknown): string | null {
  return typeof quality === 'string' && quality.length === 1 ? '1.8rem' : null;
}

/** The display of a record, or undefined when it has no day to show. */
export function displayOf(record: WeatherRecord): InjectData | undefined {
  const forecast = forecastOf(record);
  const today = forecast[0];
  if (!today) return undefined;
  const airQuality = airQualityOf(record);
  return {
    airQuality,
    PRIMARYPOLLUTANT: primaryPollutant(airQuality?.PRIMARYPOLLUTANT),
    forecast,
    week: weekday(today.date),
    temperatureNow: currentTemperature(today.date),
    temperatureMaxMin: today.temperature,
    weatherText: today.weather,
    wind: today.wind,
    PM25Color: aqiColor(airQuality?.AQI),
  };
}

/** A concentration as sent, or the stand-in text when it is empty or 0. */
export function reading(value: string | number | null | undefined, none: string): string {
  return value === undefined || value === null || value === '' || value === 0 || value === '0'
    ? none
    : String(value);
}

export const POLLUTANTS = ['PM10', 'NO2', 'SO2', 'CO', 'O3'] as const;
