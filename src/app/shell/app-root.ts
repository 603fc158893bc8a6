import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { AppEvents } from '../platform/app-events';
import { Navigation, ionNavStack } from '../platform/navigation';
import { PlatformLifecycle } from '../platform/platform-lifecycle';
import { Catalogue, LANGUAGE } from '../presentation/catalogue';
import { StartPage } from './start-page';

/** The app's root object: one navigation stack whose first page is the start page. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #rootNav [root]="rootPage"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRoot implements AfterViewInit {
  readonly rootPage = StartPage;
  private readonly rootNav = viewChild.required('rootNav', { read: ElementRef });
  private readonly platform = inject(PlatformLifecycle);
  private readonly catalogue = inject(Catalogue);
  private readonly events = inject(AppEvents);
  private readonly navigation = inject(Navigation);

  constructor() {
    void this.start();
  }

  ngAfterViewInit(): void {
    this.navigation.setRootStack(ionNavStack(this.rootNav().nativeElement as HTMLIonNavElement));
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    try {
      await this.catalogue.load(LANGUAGE);
    } catch (failure) {
      this.events.publish('app:started', failure);
      return;
    }
    this.events.publish('app:started');
  }
}
