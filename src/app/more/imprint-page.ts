import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { notAKey } from '../presentation/catalogue';
import { PageHeaderComponent } from '../presentation/page-header';
import { AppVersion } from '../platform/app-version';
import { ErrorLog } from '../platform/error-log';
import { WebPages } from '../platform/web-pages';
import { APP_SETTINGS } from '../settings/app-settings';

/** The operator's imprint with the app's version and build version. */
@Component({
  selector: 'app-imprint-page',
  imports: [PageHeaderComponent, IonContent, IonCard, IonCardContent],
  template: `
    <!-- The title is no catalogue key: the lookup yields the key itself. -->
    <ion-header appPageHeader [titleKey]="title"></ion-header>
    <ion-content class="ion-padding">
      <picture>
        <!-- In the dark scheme the logo's light blue stands on the page's own background. -->
        <source srcset="./assets/Logo-dark.png" media="(prefers-color-scheme: dark)" />
        <img class="imprint_header_img" src="./assets/Logo.jpg" [alt]="settings.operatorName" />
      </picture>
      <ion-card>
        <ion-card-content>
          <b>Medieneigentümer</b><br />
          <br />
          {{ settings.operatorName }}<br />
          {{ settings.operatorAddress }}
          <a
            class="imprint-link"
            [href]="settings.imprintUrl"
            (click)="$event.preventDefault(); openImpressum()"
            >{{ settings.imprintUrl }}</a><br />
          {{ settings.developerLine }}<br />
          <span class="version-number">Version: {{ versionNumber() }}</span
          ><br />
          <span class="version-code">BuildVersion: {{ versionCode() }}</span>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImprintPage {
  protected readonly title = notAKey('Impressum');
  protected readonly settings = inject(APP_SETTINGS);
  protected readonly versionNumber = signal('');
  /** Shown as the app-version service gives it. */
  protected readonly versionCode = signal<string | number>('');
  private readonly appVersion = inject(AppVersion);
  private readonly webPages = inject(WebPages);
  private readonly errorLog = inject(ErrorLog);

  constructor() {
    this.setVersionData();
  }

  /** Two independent requests; each value shows as soon as its answer arrives. */
  setVersionData(): void {
    this.appVersion.versionNumber().then(
      (versionNumber) => this.versionNumber.set(versionNumber),
      (failure: unknown) => this.errorLog.log(failure),
    );
    this.appVersion.versionCode().then(
      (versionCode) => this.versionCode.set(versionCode),
      (failure: unknown) => this.errorLog.log(failure),
    );
  }

  openImpressum(): void {
    this.webPages.open(this.settings.imprintUrl).catch((failure: unknown) => this.errorLog.log(failure));
  }
}
