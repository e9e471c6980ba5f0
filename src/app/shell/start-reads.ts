import { readEarly } from '../core/key-value-store';

// The keys of the stored user and box list, spelt out: importing them would run the framework's
// modules before this one, and the reads are to begin first.
export const START_KEYS = ['user', '_deviceList'] as const;

/** Begun as the app's scripts are run, before anything else: what the first tab draws. */
export const startReads = readEarly(START_KEYS);
