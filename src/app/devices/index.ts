// What the other areas use of the boxes. The device tab is the first one shown: it comes with the
// first bundle; the management page is loaded with its module when first shown.
import type { PageLoader } from '../core/app-nav';

export { DeviceListStore } from './data/device-list';
export { TabDevicePage } from './pages/tab-device/tab-device';

export const deviceManagePage: PageLoader = () =>
  import('./pages/device-manage/device-manage').then((m) => m.DeviceManagePage);
