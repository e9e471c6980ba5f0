import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { pickPicture } from './file-picker';
import { isNative } from './native';

type MlKitModule = typeof import('@capacitor-mlkit/barcode-scanning');

/** Loads the ML Kit plugin on first use, so it stays out of the first bundle. */
export const ML_KIT = new InjectionToken<() => Promise<MlKitModule>>('ML_KIT', {
  providedIn: 'root',
  factory: () => () => import('@capacitor-mlkit/barcode-scanning'),
});

/** How the plugin rejects `scan()` when the user closes the scanner, on Android and iOS alike. */
export const SCAN_CANCELED = 'scan canceled.';
const MODULE_ALREADY_INSTALLED = 'The Google Barcode Scanner Module is already installed.';

export interface ScanOptions {
  /** Text shown while scanning. */
  prompt: string;
}

export interface ScanResult {
  text: string;
  /** The user closed the scanner without a code; nothing should change. */
  cancelled: boolean;
}

/**
 * One QR scan, without torch or flip buttons and without a beep. Natively the ML Kit scanner reads the
 * camera; its `scan()` takes no prompt and draws its own controls, so the prompt shows only in a
 * browser, where the user picks a photo of the code and it is decoded in the page.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScanner {
  private readonly mlKit = inject(ML_KIT);

  /** Resolves with the text or a cancel; rejects when the scan (or the scanner's install) fails. */
  async scan(options: ScanOptions): Promise<ScanResult> {
    return isNative() ? this.scanNative() : this.scanPicture(options);
  }

  private async scanNative(): Promise<ScanResult> {
    const mlKit = await this.mlKit();
    if (Capacitor.getPlatform() === 'android') await this.ensureGoogleModule(mlKit);
    try {
      const { barcodes } = await mlKit.BarcodeScanner.scan({ formats: [mlKit.BarcodeFormat.QrCode] });
      const text = barcodes[0]?.rawValue ?? '';
      return { text, cancelled: barcodes.length === 0 };
    } catch (error) {
      if (messageOf(error) === SCAN_CANCELED) return { text: '', cancelled: true };
      throw error;
    }
  }

  /** Android's scanner lives in a Google Play services module that may still have to be downloaded. */
  private async ensureGoogleModule(mlKit: MlKitModule): Promise<void> {
    const plugin = mlKit.BarcodeScanner;
    if ((await plugin.isGoogleBarcodeScannerModuleAvailable()).available) return;
    const State = mlKit.GoogleBarcodeScannerModuleInstallState;
    let ended!: { resolve(): void; reject(error: Error): void };
    const installed = new Promise<void>((resolve, reject) => (ended = { resolve, reject }));
    // The install call only starts the download; the progress events tell when it has ended.
    const listener = await plugin.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
      if (state === State.COMPLETED) ended.resolve();
      else if (state === State.CANCELED || state === State.FAILED)
        ended.reject(new Error(`scanner module install ended in state ${state}`));
    });
    try {
      try {
        await plugin.installGoogleBarcodeScannerModule();
      } catch (error) {
        // Installed in the meantime (by another app): nothing to wait for.
        if (messageOf(error) === MODULE_ALREADY_INSTALLED) return;
        throw error;
      }
      await installed;
    } finally {
      await listener.remove();
    }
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

function messageOf(error: unknown): unknown {
  return error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
}
