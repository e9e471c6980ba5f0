import { Injectable } from '@angular/core';

import { pickPicture } from './file-picker';
import { isNative } from './native';

export interface ScanOptions {
  /** Text shown while scanning. */
  prompt: string;
}

export interface ScanResult {
  text: string;
  cancelled: boolean;
}

/**
 * One QR scan, without torch or flip buttons and without a beep. Natively the ML Kit scanner reads the
 * camera; in a browser the user picks a photo of the code, which is decoded in the page.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScanner {
  async scan(options: ScanOptions): Promise<ScanResult> {
    return isNative() ? this.scanNative() : this.scanPicture(options);
  }

  private async scanNative(): Promise<ScanResult> {
    const { BarcodeScanner: MlKit, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    const { barcodes } = await MlKit.scan({ formats: [BarcodeFormat.QrCode] });
    const text = barcodes[0]?.rawValue ?? '';
    return { text, cancelled: barcodes.length === 0 };
  }

  private async scanPicture(options: ScanOptions): Promise<ScanResult> {
    const file = await pickPicture({ title: options.prompt });
    if (!file) return { text: '', cancelled: true };
    const { Html5Qrcode } = await import('html5-qrcode');
    const host = document.createElement('div');
    host.id = `qr-reader-${Date.now()}`;
    host.hidden = true;
    document.body.appendChild(host);
    try {
      const text = await new Html5Qrcode(host.id, { verbose: false }).scanFile(file, false);
      return { text, cancelled: false };
    } finally {
      host.remove();
    }
  }
}
