/*
 * Checks BarcodeScanner's native path against a fake ML Kit plugin that logs its calls in order.
 * nativeScanner makes Capacitor report the chosen platform and injects the fake through ML_KIT; a
 * test then sets the fake's public fields to choose how the scan or module install ends. The
 * expectations cover both the settled result and the call log, since the order of listening,
 * installing and scanning matters as much as the outcome.
 */
import { TestBed } from '@angular/core/testing';
import {
  BarcodeFormat,
  GoogleBarcodeScannerModuleInstallProgressEvent,
  GoogleBarcodeScannerModuleInstallState as State,
} from '@capacitor-mlkit/barcode-scanning';
import { Capacitor, CapacitorException } from '@capacitor/core';

import { BarcodeScanner, ML_KIT, SCAN_CANCELED } from './barcode-scanner';

type Listener = (event: GoogleBarcodeScannerModuleInstallProgressEvent) => void;

/**
 * Behaves like the ML Kit plugin's native side: Android's `scan()` refuses while the Google module is
 * missing, the install call resolves at once and reports its end through progress events only.
 */
class FakeMlKit {
  readonly calls: string[] = [];
  readonly listeners = new Set<Listener>();
  moduleAvailable = true;
  /** What the scanner screen ends with: a code's text, the user's cancel, or another failure. */
  outcome: { text: string } | 'cancel' | Error = { text: 'Device:S1 IMEI:861234567890123' };
  /**
   * The state reported by the last progress event; only COMPLETED also makes the module available.
   */
  installEnds: State = State.COMPLETED;

  constructor(private readonly platform: 'android' | 'ios') {}

  async isGoogleBarcodeScannerModuleAvailable() {
    this.calls.push('isAvailable');
    return { available: this.moduleAvailable };
  }

  async addListener(event: string, listener: Listener) {
    this.calls.push(`addListener:${event}`);
    this.listeners.add(listener);
    return {
      remove: async () => {
        this.calls.push('removeListener');
        this.listeners.delete(listener);
      },
    };
  }

  async installGoogleBarcodeScannerModule() {
    this.calls.push('install');
    // Mirrors a plugin that rejects a needless install, so a caller that skips the availability
    // check runs into this error.
    if (this.moduleAvailable)
      throw new CapacitorException('The Google Barcode Scanner Module is already installed.');
    const emit = (state: State, progress?: number) => this.listeners.forEach((l) => l({ state, progress }));
    // Progress comes first, at 5 ms, and the end at 10 ms. A caller that took the first event, or
    // the resolved install call, for completion would scan while the module is still missing.
    setTimeout(() => emit(State.DOWNLOADING, 40), 5);
    setTimeout(() => {
      // Set before the final event goes out, so whoever resumes on that event already finds the
      // module available.
      this.moduleAvailable = this.installEnds === State.COMPLETED;
      emit(this.installEnds);
    }, 10);
  }

  async scan(options: { formats?: BarcodeFormat[] }) {
    this.calls.push(`scan:${options.formats?.join()}`);
    // Only Android depends on the module; on iOS the scan goes ahead whatever moduleAvailable
    // says.
    if (this.platform === 'android' && !this.moduleAvailable)
      throw new CapacitorException('The Google Barcode Scanner Module is not available.');
    if (this.outcome === 'cancel') throw new CapacitorException(SCAN_CANCELED);
    if (this.outcome instanceof Error) throw this.outcome;
    return { barcodes: [{ rawValue: this.outcome.text }] };
  }
}

/**
 * The platform spies and the provider must be in place before BarcodeScanner is injected and used.
 */
async function nativeScanner(platform: 'android' | 'ios') {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  const plugin = new FakeMlKit(platform);
  // The real module supplies the enums the scanner reads, such as BarcodeFormat; only its
  // BarcodeScanner object is replaced by the fake.
  const real = await import('@capacitor-mlkit/barcode-scanning');
  TestBed.configureTestingModule({
    providers: [{ provide: ML_KIT, useValue: async () => ({ ...real, BarcodeScanner: plugin }) }],
  });
  return { plugin, scanner: TestBed.inject(BarcodeScanner) };
}

const OPTIONS = { prompt: '请扫描设备上的二维码' };

// Restores Capacitor's own platform checks, which the spies would otherwise keep overriding in
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('BarcodeScanner in the shell', () => {
  it.each(['android', 'ios'] as const)(
    '%s: a closed scanner is a cancel, not a failure',
    async (platform) => {
      const { plugin, scanner } = await nativeScanner(platform);
      plugin.outcome = 'cancel';
      await expect(scanner.scan(OPTIONS)).resolves.toEqual({ text: '', cancelled: true });
    },
  );

  it.each(['android', 'ios'] as const)('%s: a read code and a real failure', async (platform) => {
    const { plugin, scanner } = await nativeScanner(platform);
    await expect(scanner.scan(OPTIONS)).resolves.toEqual({
      text: 'Device:S1 IMEI:861234567890123',
      cancelled: false,
    });
    expect(plugin.calls.at(-1)).toBe('scan:QR_CODE');
    plugin.outcome = new CapacitorException('User denied access to camera.');
    await expect(scanner.scan(OPTIONS)).rejects.toThrow('User denied access to camera.');
  });

  it('android without the Google module: checks, installs and waits for the install, then scans', async () => {
    const { plugin, scanner } = await nativeScanner('android');
    plugin.moduleAvailable = false;
    await expect(scanner.scan(OPTIONS)).resolves.toMatchObject({ cancelled: false });
    // The listener has to be registered before the install starts, or an early end event could be
    // missed, and scan may come only after the end was seen and the listener removed.
    expect(plugin.calls).toEqual([
      'isAvailable',
      'addListener:googleBarcodeScannerModuleInstallProgress',
      'install',
      'removeListener',
      'scan:QR_CODE',
    ]);
    expect(plugin.listeners.size).toBe(0);

    // Next time the module is there: no install.
    plugin.calls.length = 0;
    await scanner.scan(OPTIONS);
    expect(plugin.calls).toEqual(['isAvailable', 'scan:QR_CODE']);
  });

  it('android: a failed module install fails the scan without starting it', async () => {
    const { plugin, scanner } = await nativeScanner('android');
    plugin.moduleAvailable = false;
    plugin.installEnds = State.FAILED;
    await expect(scanner.scan(OPTIONS)).rejects.toThrow();
    // The rejection must come from the install itself; a logged scan would mean the failed state
    // had been ignored.
    expect(plugin.calls.some((c) => c.startsWith('scan'))).toBe(false);
    expect(plugin.listeners.size).toBe(0);
  });

  it('ios has no module to check', async () => {
    const { plugin, scanner } = await nativeScanner('ios');
    // Set to false so that any reliance on the module would show: on iOS the log must hold the
    // scan alone.
    plugin.moduleAvailable = false;
    await scanner.scan(OPTIONS);
    expect(plugin.calls).toEqual(['scan:QR_CODE']);
  });
});
