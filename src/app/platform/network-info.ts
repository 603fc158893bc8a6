import { Injectable, OnDestroy } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, Subject } from 'rxjs';
import type { PluginListenerHandle } from '@capacitor/core';

/** "none" when the device is offline; otherwise the platform's connection type. */
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

/** Current connection type and notifications when the connection is lost or returns. */
export abstract class NetworkInfo {
  abstract connectionType(): Promise<ConnectionType>;
  abstract readonly lost: Observable<void>;
  abstract readonly regained: Observable<void>;
}

@Injectable()
export class CapacitorNetworkInfo extends NetworkInfo implements OnDestroy {
  private readonly lostEvents = new Subject<void>();
  private readonly regainedEvents = new Subject<void>();
  readonly lost = this.lostEvents.asObservable();
  readonly regained = this.regainedEvents.asObservable();
  private readonly listener: Promise<PluginListenerHandle | undefined>;

  constructor() {
    super();
    this.listener = Network.addListener('networkStatusChange', (status) =>
      (status.connected ? this.regainedEvents : this.lostEvents).next(),
    ).catch(() => undefined);
  }

  async connectionType(): Promise<ConnectionType> {
    try {
      const status = await Network.getStatus();
      return status.connected ? status.connectionType : 'none';
    } catch {
      return 'unknown';
    }
  }

  ngOnDestroy(): void {
    void this.listener.then((handle) => handle?.remove());
  }
}
