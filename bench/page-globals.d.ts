// What the probes and the cipher figure keep on the measured page.
/// <reference types="@ionic/core" />

interface BenchProbe {
  longTasks: { start: number; duration: number }[];
  usableAt: number | undefined;
  tapAt: number | undefined;
  gridAt: number | undefined;
}

interface Window {
  __bench: BenchProbe;
  __benchUsable: Promise<number>;
  encipherParams(params: object, key: string): string;
}
