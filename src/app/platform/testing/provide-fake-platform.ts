import { Provider } from '@angular/core';
import { AppShortcuts } from '../app-shortcuts';
import { AppVersion } from '../app-version';
import { BarcodeScanner } from '../barcode-scanner';
import { Device } from '../device';
import { ErrorLog } from '../error-log';
import { Haptics } from '../haptics';
import { KeyValueStorage } from '../key-value-storage';
import { Navigation } from '../navigation';
import { NetworkInfo } from '../network-info';
import { Overlays } from '../overlays';
import { PlatformLifecycle } from '../platform-lifecycle';
import { SystemBars } from '../system-bars';
import { TextSharing } from '../text-sharing';
import { WebPages } from '../web-pages';
import { FakeBarcodeScanner } from './fake-barcode-scanner';
import { FakeNavigation } from './fake-navigation';
import { FakeOverlays } from './fake-overlays';
import {
  FakeAppShortcuts,
  FakeAppVersion,
  FakeDevice,
  FakeErrorLog,
  FakeHaptics,
  FakeNetworkInfo,
  FakePlatformLifecycle,
  FakeSystemBars,
  FakeTextSharing,
  FakeWebPages,
  MemoryStorage,
} from './fake-platform';

const FAKES: [abstract new (...args: never[]) => unknown, new () => unknown][] = [
  [Overlays, FakeOverlays],
  [Navigation, FakeNavigation],
  [PlatformLifecycle, FakePlatformLifecycle],
  [SystemBars, FakeSystemBars],
  [NetworkInfo, FakeNetworkInfo],
  [KeyValueStorage, MemoryStorage],
  [Device, FakeDevice],
  [AppVersion, FakeAppVersion],
  [WebPages, FakeWebPages],
  [ErrorLog, FakeErrorLog],
  [BarcodeScanner, FakeBarcodeScanner],
  [TextSharing, FakeTextSharing],
  [Haptics, FakeHaptics],
  [AppShortcuts, FakeAppShortcuts],
];

/** Every platform service as its fake; inject a fake by its own class or by the service's. */
export function provideFakePlatform(): Provider[] {
  return FAKES.flatMap(([service, fake]) => [
    { provide: fake, useClass: fake },
    { provide: service, useExisting: fake },
  ]);
}
