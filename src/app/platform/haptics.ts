import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Haptics as CapacitorHapticsPlugin, ImpactStyle } from '@capacitor/haptics';

/**
 * A short, light vibration to confirm something the user did without looking at the screen.
 * Provided from here rather than with the other platform services, so that it loads with the scan.
 */
@Injectable({ providedIn: 'root', useFactory: () => new DeviceHaptics() })
export abstract class Haptics {
  /** Never fails: a device that cannot vibrate stays still. */
  abstract confirm(): Promise<void>;
}

/** The device's vibration through Capacitor; the web stays still. */
export class DeviceHaptics extends Haptics {
  async confirm(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await CapacitorHapticsPlugin.impact({ style: ImpactStyle.Light }).catch(() => undefined);
  }
}
