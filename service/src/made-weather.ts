/**
 * Weather for the cities the fixture does not hold, made from the city's name alone: the same name
 * gives the same record on every run, in the shape of the fixture's records.
 */

/** The day the fixture's records are for. */
const DATE = '2026-03-02';

const SKIES = ['晴', '多云', '阴', '小雨', '阵雨', '雷阵雨', '小雨转中雨', '雾', '霾', '小雪'];
const WINDS = ['微风', '东北风3-4级', '南风2级', '北风2级', '西南风3级', '东风1-2级'];
const DAYS = ['周一', '周二', '周三', '周四'];
const POLLUTANTS = ['PM2.5', 'PM10', 'O3', 'PM2.5,PM10', 'NO2'];
/** Upper AQI of each band with its quality and level. */
const BANDS: readonly [number, string, string][] = [
  [50, '优', '一级'],
  [100, '良', '二级'],
  [150, '轻度污染', '三级'],
  [200, '中度污染', '四级'],
  [300, '重度污染', '五级'],
  [Infinity, '严重污染', '六级'],
];

/** A small seeded generator (mulberry32) started from the name's FNV-1a hash. */
function numbers(name: string): () => number {
  let seed = 0x811c9dc5;
  for (let i = 0; i < name.length; i += 1) seed = Math.imul(seed ^ name.charCodeAt(i), 0x01000193);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function madeWeather(city: string): Record<string, unknown> {
  const date = DATE;
  const next = numbers(city);
  const between = (low: number, high: number) => low + Math.floor(next() * (high - low + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];

  const warmest = between(-5, 30);
  const days = DAYS.map((day, i) => {
    const high = warmest + between(-3, 3);
    const low = high - between(4, 11);
    return {
      date:
        i === 0 ? `${day} ${date.slice(5, 7)}月${date.slice(8, 10)}日 (实时：${between(low, high)}℃)` : day,
      dayPictureUrl: '',
      nightPictureUrl: '',
      weather: pick(SKIES),
      wind: i === 0 ? pick(WINDS) : '微风',
      temperature: `${high} ~ ${low}℃`,
    };
  });

  const aqi = between(10, 260);
  const [, quality, level] = BANDS.find(([top]) => aqi <= top)!;
  const pm25 = Math.max(3, Math.round(aqi * 0.75));
  return {
    error: 0,
    status: 'success',
    date,
    results: [{ currentCity: city, pm25: String(pm25), index: [], weather_data: days }],
    airQuality: {
      AQI: aqi,
      QUALITY: quality,
      FLEVEL: level,
      PRIMARYPOLLUTANT: aqi <= 50 ? '' : pick(POLLUTANTS),
      PM2_5: pm25,
      PM10: Math.round(pm25 * 1.3),
      NO2: between(8, 70),
      SO2: between(2, 20),
      CO: between(3, 18) / 10,
      O3: between(15, 120),
    },
  };
}
