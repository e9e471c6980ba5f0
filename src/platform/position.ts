import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';

import { isNative } from './native';

export interface Fix {
  latitude: number;
  longitude: number;
}

export const POSITION_TIMEOUT = 5000;

const FRESH_FIX = { enableHighAccuracy: true, timeout: POSITION_TIMEOUT, maximumAge: 0 };

/** The device's position: one fresh fix, never a cached one. */
@Injectable({ providedIn: 'root' })
export class DevicePosition {
  /** Rejects when the user refuses, the position service is off or no fix comes within 5000 ms. */
  async current(): Promise<Fix> {
    if (isNative()) {
      const { coords } = await Geolocation.getCurrentPosition(FRESH_FIX);
      return { latitude: coords.latitude, longitude: coords.longitude };
    }
    return browserFix();
  }
}

function browserFix(): Promise<Fix> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no position service'));
      return;
    }
    // The browser does not count the time its permission prompt stays open against the time-out.
    const late = setTimeout(() => reject(new Error('position timed out')), POSITION_TIMEOUT);
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => {
        clearTimeout(late);
        resolve({ latitude: coords.latitude, longitude: coords.longitude });
      },
      (error) => {
        clearTimeout(late);
        reject(new Error(error.message, { cause: error }));
      },
      FRESH_FIX,
    );
  });
}
