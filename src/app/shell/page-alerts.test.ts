import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { FakeErrorLog } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { settle } from '../shared/testing/settle';
import { PageAlerts } from './page-alerts';

/** A page's alerts, with the injector whose destruction stands for the page's. */
function pageAlerts(): { alerts: PageAlerts; page: EnvironmentInjector } {
  const page = createEnvironmentInjector([PageAlerts], TestBed.inject(EnvironmentInjector));
  return { alerts: page.get(PageAlerts), page };
}

describe('PageAlerts', () => {
  let overlays: FakeOverlays;

  beforeEach(async () => {
    await setUpPageTest();
    overlays = TestBed.inject(FakeOverlays);
  });

  describe('showErrorAlert', () => {
    it('shows the unknown-error alert with Retry then OK, and Retry repeats the step', async () => {
      const { alerts } = pageAlerts();
      const retry = vi.fn();
      await alerts.showErrorAlert(retry);
      const alert = overlays.openAlert();
      expect(alert.spec.title).toBe('Unbekannter Fehler');
      expect(alert.spec.message).toBe(
        'Leider trat ein unbekannter Fehler auf, bitte versuchen Sie es später erneut',
      );
      expect(alert.buttonTexts()).toEqual(['Erneut versuchen', 'OK']);
      alert.tap('Erneut versuchen');
      await settle();
      expect(retry).toHaveBeenCalledTimes(1);
    });

    it('repeats the step only once the alert has left the screen', async () => {
      const { alerts } = pageAlerts();
      const retry = vi.fn();
      await alerts.showErrorAlert(retry);
      const alert = overlays.openAlert();
      alert.spec.buttons![0].handler!();
      await settle();
      expect(retry).not.toHaveBeenCalled();
      await alert.dismiss();
      await settle();
      expect(retry).toHaveBeenCalledTimes(1);
    });

    it('offers Retry alone without OK', async () => {
      const { alerts } = pageAlerts();
      await alerts.showErrorAlert(() => undefined, false);
      expect(overlays.openAlert().buttonTexts()).toEqual(['Erneut versuchen']);
    });

    it('drops failures while its alert is up, answering with the alert up; Retry repeats the first step only', async () => {
      const { alerts } = pageAlerts();
      const first = vi.fn();
      const second = vi.fn();
      const shown = alerts.showErrorAlert(first);
      expect(alerts.showErrorAlert(second)).toBe(shown);
      await shown;
      expect(overlays.all('alert')).toHaveLength(1);
      overlays.openAlert().tap('Erneut versuchen');
      await settle();
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
    });

    it('shows a new alert for the next failure after OK', async () => {
      const { alerts } = pageAlerts();
      const retry = vi.fn();
      await alerts.showErrorAlert(retry);
      overlays.openAlert().tap('OK');
      expect(retry).not.toHaveBeenCalled();
      await alerts.showErrorAlert(retry);
      expect(overlays.all('alert')).toHaveLength(2);
      expect(overlays.open('alert')).toHaveLength(1);
    });

    it('shows a new alert when the retried step fails again at once', async () => {
      const { alerts } = pageAlerts();
      const step = (): void => void alerts.showErrorAlert(step);
      step();
      await settle();
      overlays.openAlert().tap('Erneut versuchen');
      await settle();
      expect(overlays.all('alert')).toHaveLength(2);
      expect(overlays.open('alert')).toHaveLength(1);
    });

    it('shows the alert for the next failure when the last one could not be shown', async () => {
      const { alerts } = pageAlerts();
      overlays.refuseNext('alert', new Error('overlay refused'));
      await expect(alerts.showErrorAlert(() => undefined)).rejects.toThrow('overlay refused');
      await alerts.showErrorAlert(() => undefined);
      expect(overlays.open('alert')).toHaveLength(1);
    });

    it('lets two pages show their own alerts at once', async () => {
      const [one, two] = [pageAlerts().alerts, pageAlerts().alerts];
      await Promise.all([one.showErrorAlert(() => undefined), two.showErrorAlert(() => undefined)]);
      expect(overlays.open('alert')).toHaveLength(2);
    });
  });

  it('shows an informational alert with OK alone, whose OK runs its action', async () => {
    const { alerts } = pageAlerts();
    const ok = vi.fn();
    await alerts.showInfoAlert({
      titleKey: 'FEEDBACK.FEEDBACK_SENT_TITLE',
      messageKey: 'FEEDBACK.FEEDBACK_SENT_DESCRIPTION',
      values: { feedbackNumber: '42' },
      ok,
    });
    const alert = overlays.openAlert();
    expect([alert.spec.title, alert.buttonTexts()]).toEqual(['Feedback versandt', ['OK']]);
    expect(alert.spec.message).toContain('42');
    alert.tap('OK');
    expect(ok).toHaveBeenCalledTimes(1);
  });

  it("closes the page's alerts still up when the page is destroyed, and only those", async () => {
    const { alerts, page } = pageAlerts();
    const other = pageAlerts().alerts;
    await alerts.showErrorAlert(() => undefined);
    await alerts.showInfoAlert({
      titleKey: 'BANDAGE.ERRORS.NO_RESULTS_TITLE',
      messageKey: 'BANDAGE.ERRORS.NO_RESULTS_DESCRIPTION',
    });
    await other.showErrorAlert(() => undefined);
    page.destroy();
    await settle();
    expect(overlays.open('alert')).toHaveLength(1);
    expect(TestBed.inject(FakeErrorLog).entries).toEqual([]);
  });

  it('logs an alert that cannot be shown once, and closing the page then fails nothing', async () => {
    const { alerts, page } = pageAlerts();
    const refused = new Error('overlay refused');
    overlays.refuseNext('alert', refused);
    await expect(alerts.showErrorAlert(() => undefined)).rejects.toBe(refused);
    page.destroy();
    await settle();
    expect(TestBed.inject(FakeErrorLog).entries).toEqual([refused]);
  });
});
