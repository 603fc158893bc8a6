import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { ModalHeaderComponent } from './modal-header';

@Component({
  imports: [ModalHeaderComponent],
  template: `<app-modal-header titleKey="BANDAGE.HELP.TITLE" />`,
})
class SomeModalPage {}

describe('ModalHeaderComponent', () => {
  beforeEach(() => setUpPageTest());

  it('shows the catalogue title and a close button with an icon and a label', async () => {
    const fixture = TestBed.createComponent(SomeModalPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toBe('Legende');
    expect(element.querySelector('app-modal-header')?.getAttributeNames()).not.toContain('title');
    const close = element.querySelector('.close-button')!;
    expect(close.querySelector('ion-icon')?.getAttribute('name')).toBe('close');
    expect(close.getAttribute('aria-label')).toBe('Schließen');
  });

  it('closes the modal page on top, leaving the one below open', async () => {
    const overlays = TestBed.inject(FakeOverlays);
    await overlays.modal(SomeModalPage);
    await overlays.modal(SomeModalPage);
    const fixture = TestBed.createComponent(SomeModalPage);
    await fixture.whenStable();
    (fixture.nativeElement.querySelector('.close-button') as HTMLElement).click();
    await vi.waitFor(() => expect(overlays.open('modal')).toHaveLength(1));
    expect(overlays.all('modal')[0].open).toBe(true);
  });

  it('does nothing when no modal page is open: no failure, other overlays stay', async () => {
    const overlays = TestBed.inject(FakeOverlays);
    const alert = await overlays.alert({ title: 'Unbekannter Fehler' });
    await (await overlays.modal(SomeModalPage)).dismiss();
    const fixture = TestBed.createComponent(SomeModalPage);
    await fixture.whenStable();
    const header = fixture.debugElement.query(By.directive(ModalHeaderComponent)).componentInstance;
    await expect((header as ModalHeaderComponent).close()).resolves.toBeUndefined();
    expect(overlays.open('alert')).toEqual([alert]);
  });
});
