/*
 * Shows real Ionic overlays with the app's own providers and reads the rendered elements, to pin
 * down that toasts and loading indicators print a message literally while an alert renders it as
 * sanitised markup.
 */
import { TestBed } from '@angular/core/testing';
import { appConfig } from '../../app.config';
import { Overlays } from './overlays';

// The app's own Ionic set-up and overlays, rendered.
describe('the Ionic overlays of the app', () => {
  let overlays: Overlays;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: appConfig.providers });
    overlays = TestBed.inject(Overlays);
  });

  // Ionic puts its overlays into the document, outside any test fixture, so one left over would
  // outlive its test and could be matched by a later query.
  afterEach(() =>
    document.querySelectorAll('ion-toast, ion-loading, ion-alert').forEach((overlay) => overlay.remove()),
  );

  const MARKUP = 'Liste <b>kopiert</b> &amp; <img src="x.png">';

  it('show a toast message as text, markup and all', async () => {
    await overlays.toast({ message: MARKUP, durationMs: 60_000 });
    const message = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-message');
    expect(message?.textContent).toBe(MARKUP);
    expect(message?.children).toHaveLength(0);
  });

  it('show a loading message as text, markup and all', async () => {
    await overlays.loading(MARKUP);
    const message = document.querySelector('ion-loading .loading-content');
    expect(message?.textContent).toBe(MARKUP);
    expect(message?.children).toHaveLength(0);
  });

  it("show an alert's message as its text markup", async () => {
    await overlays.alert({ title: 'Hinweis', message: MARKUP });
    // The image is dropped; the bold tag, the escaped ampersand and the space before the image
    // stay.
    expect(document.querySelector('ion-alert .alert-message')?.innerHTML).toBe('Liste <b>kopiert</b> &amp; ');
  });
});
