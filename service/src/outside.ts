/** Stand-ins for the two outside services the app calls: the map geocoder and the IP lookup script. */

export interface TextReply {
  status: number;
  contentType: string;
  body: string;
}

interface Place {
  lat: number;
  lng: number;
  province: string;
  city: string;
  district: string;
  adcode: string;
  cityCode: number;
}

const PLACES: Place[] = [
  {
    lat: 31.2304,
    lng: 121.4737,
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
    adcode: '310101',
    cityCode: 289,
  },
  {
    lat: 39.9042,
    lng: 116.4074,
    province: '北京市',
    city: '北京市',
    district: '东城区',
    adcode: '110101',
    cityCode: 131,
  },
  {
    lat: 22.5431,
    lng: 114.0579,
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    adcode: '440304',
    cityCode: 340,
  },
  {
    lat: 30.2741,
    lng: 120.1551,
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    adcode: '330102',
    cityCode: 179,
  },
  {
    lat: 23.1291,
    lng: 113.2644,
    province: '广东省',
    city: '广州市',
    district: '越秀区',
    adcode: '440104',
    cityCode: 257,
  },
];

/** A fix within about 10 km of a known centre counts as that city. */
const NEAR = 0.1;

const CALLBACK = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

const JS = 'application/javascript; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

/** The callback's name when it is a plain JavaScript name; anything else would inject script. */
export function callbackName(query: Map<string, string>): string | undefined | null {
  const callback = query.get('callback');
  if (callback === undefined || callback === '') return undefined;
  return CALLBACK.test(callback) ? callback : null;
}

/** JSONP when a callback is named, plain JSON otherwise, as the map service does. */
export function wrapJsonp(value: unknown, callback: string | undefined): TextReply {
  const json = JSON.stringify(value);
  return callback
    ? { status: 200, contentType: JS, body: `${callback}(${json})` }
    : { status: 200, contentType: JSON_TYPE, body: json };
}

function locate(location: string | undefined): { lat: number; lng: number } | undefined {
  const pieces = (location ?? '').split(',');
  if (pieces.length !== 2 || pieces.some((p) => p.trim() === '')) return undefined;
  const [lat, lng] = pieces.map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}

export function geocoderResult(query: Map<string, string>): unknown {
  if (!query.get('ak')) return { status: 101, message: 'AK参数不存在' };
  const point = locate(query.get('location'));
  if (!point) return { status: 2, message: 'Parameter Invalid' };
  const place = PLACES.find(
    (p) => Math.abs(p.lat - point.lat) <= NEAR && Math.abs(p.lng - point.lng) <= NEAR,
  );
  return {
    status: 0,
    result: {
      location: { lng: point.lng, lat: point.lat },
      formatted_address: place
        ? `${place.province === place.city ? '' : place.province}${place.city}${place.district}`
        : '',
      business: '',
      addressComponent: {
        country: place ? '中国' : '',
        country_code: place ? 0 : -1,
        province: place?.province ?? '',
        city: place?.city ?? '',
        district: place?.district ?? '',
        street: '',
        street_number: '',
        adcode: place?.adcode ?? '0',
        direction: '',
        distance: '',
      },
      pois: [],
      roads: [],
      poiRegions: [],
      sematic_description: '',
      cityCode: place?.cityCode ?? 0,
    },
  };
}

export const IP_INFO = {
  ret: 1,
  start: -1,
  end: -1,
  country: '中国',
  province: '浙江',
  city: '杭州',
  district: '',
  isp: '',
  type: '',
  desc: '',
};

/** format=js gives the script that defines remote_ip_info; any other format the bare JSON. */
export function ipLookupReply(query: Map<string, string>, info: unknown = IP_INFO): TextReply {
  const json = JSON.stringify(info);
  return query.get('format') === 'js'
    ? { status: 200, contentType: JS, body: `var remote_ip_info = ${json};` }
    : { status: 200, contentType: JSON_TYPE, body: json };
}
