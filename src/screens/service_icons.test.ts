/*
 * Pins the service-to-icon mapping, including the timer icon that an unlisted id falls back to.
 */
import { serviceIcon } from './service_icons';

it.each([
  ['cuci_kering', 'local_laundry_service_outlined'],
  ['cuci_setrika', 'iron_outlined'],
  ['setrika', 'checkroom'],
  ['express', 'timer_outlined'],
  ['anything_else', 'timer_outlined'],
])('%s shows %s', (id, icon) => {
  expect(serviceIcon(id)).toBe(icon);
});
