import { Provider } from '@angular/core';
import { AppVersion, CapacitorAppVersion } from './app-version';
import { CapacitorDevice, Device } from './device';
import { ConsoleErrorLog, ErrorLog } from './error-log';
import { KeyValueStorage, PreferencesStorage } from './key-value-storage';
import { Navigation, StackNavigation } from './navigation';
import { CapacitorNetworkInfo, NetworkInfo } from './network-info';
import { IonicOverlays, Overlays } from './overlays';
import { IonicPlatformLifecycle, PlatformLifecycle } from './platform-lifecycle';
import { CapacitorSystemBars, SystemBars } from './system-bars';
import { CapacitorWebPages, WebPages } from './web-pages';

/** The Ionic and Capacitor implementations of the platform services, one instance each. */
export function providePlatform(): Provider[] {
  return [
    { provide: Overlays, useClass: IonicOverlays },
    { provide: Navigation, useClass: StackNavigation },
    { provide: PlatformLifecycle, useClass: IonicPlatformLifecycle },
    { provide: SystemBars, useClass: CapacitorSystemBars },
    { provide: NetworkInfo, useClass: CapacitorNetworkInfo },
    { provide: KeyValueStorage, useClass: PreferencesStorage },
    { provide: Device, useClass: CapacitorDevice },
    { provide: AppVersion, useClass: CapacitorAppVersion },
    { provide: WebPages, useClass: CapacitorWebPages },
    { provide: ErrorLog, useClass: ConsoleErrorLog },
  ];
}
