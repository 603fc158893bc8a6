import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { EnvironmentProviders, LOCALE_ID, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import de from '../../../assets/i18n/de.json';
import { DEVELOPMENT_SETTINGS } from '../../../environments/development-settings';
import { Catalogue } from '../../presentation/catalogue';
import { APP_SETTINGS } from '../../settings/app-settings';
import { provideFakePlatform } from './provide-fake-platform';

registerLocaleData(localeDe);

/** The backend client's providers: a testing HTTP backend, the fake platform, the development settings. */
export function backendTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    provideFakePlatform(),
    { provide: APP_SETTINGS, useValue: DEVELOPMENT_SETTINGS },
  ];
}

/**
 * A test bed as the app has it, with every platform service faked, the development settings, a
 * testing HTTP backend and the real German catalogue loaded.
 */
export async function setUpPageTest(providers: (Provider | EnvironmentProviders)[] = []): Promise<void> {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...backendTestProviders(),
      { provide: LOCALE_ID, useValue: 'de' },
      ...providers,
    ],
  });
  const load = TestBed.inject(Catalogue).load('de');
  TestBed.inject(HttpTestingController).expectOne('./assets/i18n/de.json').flush(de);
  await load;
}
