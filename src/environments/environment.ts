/**
 * Every setting of the app. The values point at the local stand-in started by `npm start`, and every
 * build, production included, uses this file as it stands: for the real hosts and keys, change the values
 * here or give the production configuration in angular.json a `fileReplacements` entry for this file.
 */
export interface AppSettings {
  /** Host name of the service; scheme, port 8083 and the root path are fixed. */
  serviceHost: string;
  /** 16-character parameter-cipher key shared with the service. Never log it. */
  cipherKey: string;
  /** Base address of the reverse-geocoding service (ends in "/"). */
  geocoderHost: string;
  /** 24-character access key of the geocoder. */
  geocoderKey: string;
  /** Base address of the IP-to-city lookup (ends in "/"). */
  ipLookupHost: string;
}

export const environment: AppSettings = {
  serviceHost: '127.0.0.1',
  cipherKey: 'Ostr3lBoxKey2026',
  geocoderHost: 'http://127.0.0.1:8083/',
  geocoderKey: 'LocalStandInGeocoderKey1',
  ipLookupHost: 'http://127.0.0.1:8083/',
};
