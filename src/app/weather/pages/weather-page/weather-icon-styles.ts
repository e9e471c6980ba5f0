/** The weather font's style sheet, built apart from the global styles since only this page uses it. */
export const WEATHER_ICON_STYLES = 'weather-icons.css';

export function addWeatherIconStyles(): void {
  if (document.querySelector(`link[href="${WEATHER_ICON_STYLES}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = WEATHER_ICON_STYLES;
  document.head.appendChild(link);
}
