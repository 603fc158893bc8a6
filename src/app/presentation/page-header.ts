import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { TextKey, TranslateTransform } from './catalogue';

defineBackButton();
// The host is Ionic's own element, so Ionic's wrapper component cannot sit on it as well.
defineHeader();

/**
 * The title bar of a pushed page: the stack's back button, the catalogue title and, projected,
 * the page's own end buttons. It sits on the page's `ion-header`, which stays the page's direct
 * child as Ionic's page transitions expect.
 */
@Component({
  // On Ionic's own element, so that no wrapper element stands between it and its parent.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-header[appPageHeader]',
  imports: [IonToolbar, IonButtons, IonTitle, TranslateTransform],
  // ion-back-button as a plain element: it pops the enclosing ion-nav itself, and Ionic's Angular
  // wrapper, made for its router outlet, brings Angular's router into the start bundle.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-toolbar color="primary">
      <ion-buttons slot="start"
        ><ion-back-button [attr.aria-label]="'GENERAL.BACK_BUTTON' | translate"></ion-back-button
      ></ion-buttons>
      <ion-title
        ><span class="title-text">{{ titleKey() | translate }}</span></ion-title
      >
      <ng-content />
    </ion-toolbar>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent {
  /** Catalogue key of the title (a `title` attribute would stay on the header as its tooltip). */
  readonly titleKey = input.required<TextKey>();
}
