import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

export interface DeviceFacts {
  manufacturer: string;
  model: string;
  platform: string;
  osVersion: string;
}

/** Device information. */
export abstract class DeviceInfo {
  abstract facts(): Promise<DeviceFacts>;
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  async facts(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    return {
      manufacturer: info.manufacturer,
      model: info.model,
      platform: info.platform,
      osVersion: info.osVersion,
    };
  }
}
