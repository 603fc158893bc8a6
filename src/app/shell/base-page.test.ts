import { TestBed } from '@angular/core/testing';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { BasePage } from './base-page';

class SomePage extends BasePage {}

function newPage(): SomePage {
  return TestBed.runInInjectionContext(() => new SomePage());
}

describe('BasePage.showErrorAlert', () => {
  let overlays: FakeOverlays;

  beforeEach(async () => {
    await setUpPageTest();
    overlays = TestBed.inject(FakeOverlays);
  });

  it('shows the unknown-error alert with Retry then OK, and Retry repeats the step', async () => {
    const page = newPage();
    const retry = vi.fn();
    page.showErrorAlert(retry);
    await page.errorAlert;
    const alert = overlays.openAlert();
    expect(alert.spec.title).toBe('Unbekannter Fehler');
    expect(alert.spec.message).toBe(
      'Leider trat ein unbekannter Fehler auf, bitte versuchen Sie es später erneut',
    );
    expect(alert.buttonTexts()).toEqual(['Erneut versuchen', 'OK']);
    alert.tap('Erneut versuchen');
    expect(retry).toHaveBeenCalledTimes(1);
    expect(page.errorAlert).toBeUndefined();
  });

  it('offers Retry alone without OK', async () => {
    const page = newPage();
    page.showErrorAlert(() => undefined, false);
    await page.errorAlert;
    expect(overlays.openAlert().buttonTexts()).toEqual(['Erneut versuchen']);
  });

  it('drops failures while its alert is up; Retry repeats the first step only', async () => {
    const page = newPage();
    const first = vi.fn();
    const second = vi.fn();
    page.showErrorAlert(first);
    page.showErrorAlert(second);
    await page.errorAlert;
    expect(overlays.all('alert')).toHaveLength(1);
    overlays.openAlert().tap('Erneut versuchen');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });

  it('shows a new alert for the next failure after OK', async () => {
    const page = newPage();
    const retry = vi.fn();
    page.showErrorAlert(retry);
    await page.errorAlert;
    overlays.openAlert().tap('OK');
    expect(retry).not.toHaveBeenCalled();
    page.showErrorAlert(retry);
    await page.errorAlert;
    expect(overlays.all('alert')).toHaveLength(2);
    expect(overlays.open('alert')).toHaveLength(1);
  });

  it('shows a new alert when the retried step fails again at once', async () => {
    const page = newPage();
    const step = (): void => page.showErrorAlert(step);
    step();
    await page.errorAlert;
    overlays.openAlert().tap('Erneut versuchen');
    await page.errorAlert;
    expect(overlays.all('alert')).toHaveLength(2);
    expect(overlays.open('alert')).toHaveLength(1);
  });

  it('lets two pages show their own alerts at once', async () => {
    const [one, two] = [newPage(), newPage()];
    one.showErrorAlert(() => undefined);
    two.showErrorAlert(() => undefined);
    await Promise.all([one.errorAlert, two.errorAlert]);
    expect(overlays.open('alert')).toHaveLength(2);
  });
});
