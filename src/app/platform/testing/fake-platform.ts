import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { AppShortcuts, ShortcutId } from '../app-shortcuts';
import { AppVersion } from '../app-version';
import { Device, DeviceInformation } from '../device';
import { Haptics } from '../haptics';
import { ErrorLog } from '../error-log';
import { KeyValueStorage } from '../key-value-storage';
import { ConnectionType, NetworkInfo } from '../network-info';
import { PlatformLifecycle } from '../platform-lifecycle';
import { SystemBars } from '../system-bars';
import { SharedText, TextSharing } from '../text-sharing';
import { WebPages } from '../web-pages';

@Injectable()
export class FakeErrorLog extends ErrorLog {
  readonly entries: unknown[] = [];

  log(failure: unknown): void {
    this.entries.push(failure);
  }
}

/** Platform life cycle with a hand-driven ready signal, back button and clock. */
@Injectable()
export class FakePlatformLifecycle extends PlatformLifecycle {
  android = false;
  time = 1_000_000;
  exits = 0;
  restarts = 0;
  backButtonHandler?: () => void;
  private markReady!: () => void;
  private readonly readySignal = new Promise<void>((resolve) => (this.markReady = resolve));

  ready(): Promise<void> {
    return this.readySignal;
  }

  becomeReady(): void {
    this.markReady();
  }

  isAndroid(): boolean {
    return this.android;
  }

  setBackButtonHandler(handler: () => void): void {
    if (this.backButtonHandler) throw new Error('A back-button handler is already installed');
    this.backButtonHandler = handler;
  }

  /** Presses the hardware back button `afterMs` after the clock's current time. */
  pressBack(afterMs = 0): void {
    this.time += afterMs;
    if (!this.backButtonHandler) throw new Error('No back-button handler installed');
    this.backButtonHandler();
  }

  exitApp(): void {
    this.exits++;
  }

  restart(): void {
    this.restarts++;
  }

  now(): number {
    return this.time;
  }
}

@Injectable()
export class FakeSystemBars extends SystemBars {
  readonly calls: string[] = [];

  async styleStatusBar(android: boolean): Promise<void> {
    this.calls.push(android ? 'statusBar:blackOpaque' : 'statusBar:default');
  }

  async hideSplashScreen(): Promise<void> {
    this.calls.push('splash:hide');
  }
}

@Injectable()
export class FakeNetworkInfo extends NetworkInfo {
  type: ConnectionType = 'wifi';
  readonly lost = new Subject<void>();
  readonly regained = new Subject<void>();

  async connectionType(): Promise<ConnectionType> {
    return this.type;
  }

  lose(): void {
    this.type = 'none';
    this.lost.next();
  }

  regain(): void {
    this.type = 'wifi';
    this.regained.next();
  }
}

/** Storage in memory, holding values as given; reads and writes can be made to fail. */
@Injectable()
export class MemoryStorage extends KeyValueStorage {
  readonly values = new Map<string, unknown>();
  failReads = false;
  failWrites = false;
  readonly writes: [string, unknown][] = [];

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('storage read failed');
    return this.values.has(key) ? this.values.get(key) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('storage write failed');
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

@Injectable()
export class FakeDevice extends Device {
  value: DeviceInformation = {
    manufacturer: 'Google',
    model: 'Pixel 8',
    operatingSystem: 'android',
    version: '15',
  };

  async information(): Promise<DeviceInformation> {
    return this.value;
  }
}

@Injectable()
export class FakeAppVersion extends AppVersion {
  number: Promise<string> = Promise.resolve('1.2.3');
  code: Promise<string> = Promise.resolve('42');

  versionNumber(): Promise<string> {
    return this.number;
  }

  versionCode(): Promise<string> {
    return this.code;
  }
}

@Injectable()
export class FakeWebPages extends WebPages {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

@Injectable()
export class FakeTextSharing extends TextSharing {
  readonly shared: SharedText[] = [];

  async share(shared: SharedText): Promise<void> {
    this.shared.push(shared);
  }
}

/** Counts the confirmations that would vibrate. */
@Injectable()
export class FakeHaptics extends Haptics {
  confirmations = 0;

  async confirm(): Promise<void> {
    this.confirmations++;
  }
}

/** A home screen whose shortcut the test chooses: `launched` before the app starts, `chosen` later. */
@Injectable()
export class FakeAppShortcuts extends AppShortcuts {
  launched?: ShortcutId;
  readonly chosen = new Subject<ShortcutId>();

  launchedWith(): ShortcutId | undefined {
    return this.launched;
  }

  launchCarriedOut(): void {
    this.launched = undefined;
  }
}
