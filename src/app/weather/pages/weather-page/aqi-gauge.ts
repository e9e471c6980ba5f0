import { Injectable } from '@angular/core';
import type { Chart } from 'chart.js';

/** The ring's full scale. */
export const GAUGE_SCALE = 350;
const REST_COLOR = 'rgba(255,255,255,0.8)';

/**
 * The AQI ring: a 270° doughnut made once and then updated in place. Chart.js is loaded on first
 * use so it stays out of the first bundle, with the doughnut's two parts registered alone; without
 * the tooltip and legend plugins there are no tooltips and no legend.
 */
@Injectable({ providedIn: 'root' })
export class AqiGauge {
  private chart?: Chart<'doughnut'>;
  private library?: Promise<typeof Chart>;
  private painted?: Promise<void>;

  private load(): Promise<typeof Chart> {
    this.library ??= import('./chart-parts').then(({ Chart, DoughnutController, ArcElement }) => {
      Chart.register(DoughnutController, ArcElement);
      Chart.defaults.animation = { ...Chart.defaults.animation, duration: 500 };
      return Chart;
    });
    return this.library;
  }

  /** Loads the chart library and sets the app's chart defaults. */
  async setDefaults(): Promise<void> {
    await this.load();
  }

  async draw(canvas: HTMLCanvasElement, aqi: number, color: string): Promise<void> {
    const Chart = await this.load();
    // The ring is made once the figures beside it are painted, so the two are not one long task.
    if (!this.chart) await (this.painted ??= afterNextPaint());
    const data = [aqi, GAUGE_SCALE - aqi];
    const colors = [color, REST_COLOR];
    if (this.chart) {
      const set = this.chart.data.datasets[0];
      set.data = data;
      set.backgroundColor = colors;
      set.hoverBackgroundColor = colors;
      this.chart.update();
      return;
    }
    const context = canvas.getContext('2d');
    if (!context) return;
    // The first update is held back to a task of its own: making the chart and working out its ring
    // are each long enough at a slow phone's pace to keep the page from answering in between.
    let held = true;
    const chart = new Chart(context, {
      type: 'doughnut',
      data: {
        datasets: [
          {
            data,
            backgroundColor: colors,
            hoverBackgroundColor: colors,
            borderWidth: 0,
            hoverBorderColor: 'none',
          },
        ],
      },
      options: {
        cutout: '95%',
        // Degrees from twelve o'clock: 225 is the lower left, 135° past three o'clock.
        rotation: 225,
        circumference: 270,
        animation: { animateRotate: true, duration: 500 },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
        events: [],
      },
      plugins: [{ id: 'heldFirstUpdate', beforeUpdate: () => !held }],
    });
    held = false;
    this.chart = chart;
    await new Promise((resolve) => setTimeout(resolve));
    chart.update();
  }
}

function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}
