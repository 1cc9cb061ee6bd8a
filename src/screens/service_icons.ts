import type { IconName } from '../theme/icon';

/** The outlined pictogram of a service on the home tab's rows and the walk-in screen's pills. */
export function serviceIcon(serviceId: string): IconName {
  switch (serviceId) {
    case 'cuci_kering':
      return 'local_laundry_service_outlined';
    case 'cuci_setrika':
      return 'iron_outlined';
    case 'setrika':
      return 'checkroom';
    default:
      return 'timer_outlined';
  }
}
