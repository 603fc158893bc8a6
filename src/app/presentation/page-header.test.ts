import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { PageHeaderComponent } from './page-header';

@Component({
  imports: [PageHeaderComponent, IonButtons, IonButton],
  template: `
    <ion-header appPageHeader titleKey="BANDAGE.LIST.TITLE">
      <ion-buttons slot="end"><ion-button class="help">?</ion-button></ion-buttons>
    </ion-header>
  `,
})
class PushedPage {}

describe('PageHeaderComponent', () => {
  beforeEach(async () => {
    await setUpPageTest();
  });

  it("names the back button in German, shows the catalogue title and keeps the page's own buttons", async () => {
    const fixture = TestBed.createComponent(PushedPage);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-back-button')?.getAttribute('aria-label')).toBe('Zurück');
    expect(page.querySelector('ion-title')?.textContent).toBe('Liste');
    // The key is no attribute of the header, where it would be its tooltip and accessible name.
    expect(page.querySelector('ion-header')?.getAttributeNames()).not.toContain('title');
    expect(page.querySelector('ion-button.help')).not.toBeNull();
  });
});
