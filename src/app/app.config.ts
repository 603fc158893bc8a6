import { registerLocaleData } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import localeDe from '@angular/common/locales/de';
import { ApplicationConfig, LOCALE_ID, provideZonelessChangeDetection } from '@angular/core';
import { isPlatform } from '@ionic/core/components';
import { environment } from '../environments/environment';
import { provideIonic } from './platform/provide-ionic';
import { providePlatform } from './platform/provide-platform';
import { APP_SETTINGS, checkSettings } from './settings/app-settings';

registerLocaleData(localeDe);

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({
      // The iOS back button's text; Android's back button shows its arrow alone.
      ...(isPlatform('ios') ? { backButtonText: 'Zurück' } : {}),
      hardwareBackButton: true,
      // Messages are text: only an alert's message is markup (`platform/overlays/ionic-overlays.ts`).
      innerHTMLTemplatesEnabled: false,
      useSetInputAPI: true,
    }),
    provideHttpClient(),
    { provide: LOCALE_ID, useValue: 'de' },
    { provide: APP_SETTINGS, useValue: checkSettings(environment) },
    providePlatform(),
  ],
};
