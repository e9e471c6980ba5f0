// The chart library's parts that the AQI ring uses, imported by name: a dynamic import of the
// library itself would bring every chart type and plugin with it.
export { ArcElement, Chart, DoughnutController } from 'chart.js';
