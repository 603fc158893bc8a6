import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { BUILD_INFO } from '../../environments/build-info';

/** The app's version number and version code. */
export abstract class AppVersion {
  abstract versionNumber(): Promise<string>;
  abstract versionCode(): Promise<string>;
}

/** On a device the installed package's values; on the web, where there is no app info, the build's. */
@Injectable()
export class CapacitorAppVersion extends AppVersion {
  async versionNumber(): Promise<string> {
    return Capacitor.isNativePlatform() ? (await App.getInfo()).version : BUILD_INFO.version;
  }

  async versionCode(): Promise<string> {
    return Capacitor.isNativePlatform() ? (await App.getInfo()).build : BUILD_INFO.build;
  }
}
