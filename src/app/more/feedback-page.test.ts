/*
 * Drives the feedback form through its DOM and its form group, with HTTP answered by
 * HttpTestingController and the platform replaced by fakes. `open` creates the page, `send` fills
 * the form and starts a send, and `feedbackRequest` answers the authentication that precedes the
 * feedback POST and hands that POST to the test to answer. The fakes and the page stack are
 * fetched anew before each test. A test that changes the device or the app version must do so
 * before `open`, because the page asks for both in its constructor.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DEVELOPMENT_SETTINGS } from '../../environments/development-settings';
import { FakeNavigation, FakePageStack } from '../platform/testing/fake-navigation';
import { FakeOverlays } from '../platform/testing/fake-overlays';
import { FakeAppVersion, FakeDevice, FakeErrorLog } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { MAX_FEEDBACK_TEXT_LENGTH } from '../backend/text-limits';
import { FeedbackPage, MAX_ADDRESS_LENGTH, MAX_CONCERN_LENGTH } from './feedback-page';
import { MorePage } from './more-page';
import { settle } from '../shared/testing/settle';

const ROOT = `${DEVELOPMENT_SETTINGS.serviceOrigin}/pelm`;
/**
 * The double slash belongs to the expected address: `expectOne` compares the whole URL, so a path
 * joined with a single slash would not match.
 */
const SEND_URL = `${ROOT}//dorba-feedback-webservice/mail/plain`;
const NBSP = '\u00a0';

/**
 * Returns a promise together with its resolve function, so a test decides when the answer arrives.
 * The `!` is needed because the compiler cannot tell that the Promise constructor runs its
 * callback at once.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/** The mail text as the operator receives it, for the given parts. */
function mail(address: string, device: [string, string, string, string], concern: string): string {
  // The parts go in unescaped, so callers pass them already encoded. With four empty facts the
  // system line keeps both its blanks, "Betriebssystem:  ", one after the colon and one between
  // platform and version.
  const [manufacturer, model, os, version] = device;
  return (
    `Mailadresse: ${address}<br /><br />Ger&auml;t:<br />Hersteller: ${manufacturer}<br />Model: ${model}` +
    `<br />Betriebssystem: ${os} ${version}<br /><br />Feedback:<br />${concern}`
  );
}

describe('FeedbackPage', () => {
  let http: HttpTestingController;
  let overlays: FakeOverlays;
  let errorLog: FakeErrorLog;
  let stack: FakePageStack;

  beforeEach(async () => {
    await setUpPageTest();
    http = TestBed.inject(HttpTestingController);
    overlays = TestBed.inject(FakeOverlays);
    errorLog = TestBed.inject(FakeErrorLog);
    stack = TestBed.inject(FakeNavigation).openTab(2, MorePage);
    // Makes the stack [MorePage, FeedbackPage], so that the pop after a successful send has a page
    // to remove. The component itself is created separately by `open`.
    void stack.push(FeedbackPage);
  });

  // Fails a test that leaves a request unmatched. This is also what shows that an invalid form
  // sends nothing.
  afterEach(() => http.verify());

  async function open() {
    const fixture = TestBed.createComponent(FeedbackPage);
    // Lets the device and version promises requested in the constructor settle first, so that the
    // rendering awaited next already shows their values.
    await settle();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const refresh = async () => {
      await settle();
      await fixture.whenStable();
    };
    // Gives the enabled state, not the disabled one, of the title-bar button first and the form's
    // button second.
    const sendButtons = () =>
      [
        element.querySelector('ion-button.send-icon-button'),
        element.querySelector('ion-button.send-button'),
      ].map((button) => !(button as HTMLIonButtonElement).disabled);
    // Null means that the error element is absent, as opposed to present and empty.
    const addressError = () => element.querySelector('div.error')?.textContent ?? null;
    /** Types into the address field as the user would. */
    const typeAddress = async (text: string) => {
      // Works on the native field inside Ionic's element and lets the event bubble up to it. This
      // counts as an edit by the user, which `patchValue` does not, and the address error depends
      // on that difference.
      const input = element.querySelector('ion-input.email-address input') as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await refresh();
    };
    return { fixture, page, element, refresh, sendButtons, addressError, typeAddress };
  }

  /** Answers the authentication, then returns the feedback request. */
  function feedbackRequest(token = 'token-7'): TestRequest {
    // Each attempt authenticates anew, so a retry needs this method again. The feedback POST goes
    // out only once the token is flushed, hence the order of the two lines; called before a send
    // has settled, the first `expectOne` throws.
    http.expectOne({ method: 'POST', url: `${ROOT}/user/authenticate` }).flush(token);
    return http.expectOne({ method: 'POST', url: SEND_URL });
  }

  async function send(
    page: FeedbackPage,
    values: Partial<FeedbackPage['form']['value']>,
  ): Promise<TestRequest> {
    // Controls not named in `values` keep what they hold. The resulting form must be valid, or
    // `sendFeedback` returns without a request and `feedbackRequest` throws.
    page.form.patchValue(values);
    page.sendFeedback();
    await settle();
    return feedbackRequest();
  }

  describe('the mail text', () => {
    // Must equal the facts FakeDevice gives by default.
    const google: [string, string, string, string] = ['Google', 'Pixel 8', 'android', '15'];
    const blank: [string, string, string, string] = ['', '', '', ''];
    // The page escapes each value before filling the template and converts umlauts and line breaks
    // in the finished text afterwards. A typed "&auml;" thus becomes "&amp;auml;" and reads as
    // typed, while a typed "ß" becomes "&szlig;". In the opposite order the "&" of "&szlig;" would
    // be escaped as well and the operator would read the entity's name.
    it.each([
      {
        case: 'toggle off: the four facts are blanks',
        form: { emailAddress: 'anna@example.org', concern: 'Bitte mehr Filter' },
        text: mail('anna@example.org', blank, 'Bitte mehr Filter'),
      },
      {
        case: 'toggle on: the facts, the OS version after the platform and one blank',
        form: { emailAddress: 'anna@example.org', sendDeviceInformation: true, concern: 'Danke' },
        text: mail('anna@example.org', google, 'Danke'),
      },
      {
        case: 'an empty address and a message of two lines',
        form: { concern: 'Zeile eins\nZeile zwei' },
        text: mail('', blank, 'Zeile eins<br/>Zeile zwei'),
      },
      {
        case: 'umlauts and "ß" of the message',
        form: { concern: 'Übergröße; Größe, Größe; Äpfel Öl' },
        text: mail(
          '',
          blank,
          '&Uuml;bergr&ouml;&szlig;e; Gr&ouml;&szlig;e, Gr&ouml;&szlig;e; &Auml;pfel &Ouml;l',
        ),
      },
      {
        case: 'markup and "&" typed by the user stay text',
        form: {
          emailAddress: 'tom&jerry@example.org',
          concern: '<b>fett</b> & <img src=x onerror=alert(1)> &auml;',
        },
        text: mail(
          'tom&amp;jerry@example.org',
          blank,
          '&lt;b&gt;fett&lt;/b&gt; &amp; &lt;img src=x onerror=alert(1)&gt; &amp;auml;',
        ),
      },
      { case: 'a message of blanks', form: { concern: '   ' }, text: mail('', blank, '   ') },
      {
        case: 'placeholders typed by the user are not filled',
        form: { concern: '{{ emailAddress }}' },
        text: mail('', blank, '{{ emailAddress }}'),
      },
    ])('$case', async ({ form, text }) => {
      const { page } = await open();
      const request = await send(page, form);
      // Compares the whole body, so an additional field beside `text` would fail too.
      expect(request.request.body).toEqual({ text });
      request.flush({ successful: true, result: { feedbackNumber: 1 } });
      await settle();
    });

    it('encodes device facts like typed values', async () => {
      // Set before `open`, since the constructor reads the device once and keeps the answer for
      // later sends.
      TestBed.inject(FakeDevice).value = {
        manufacturer: 'Bär & <Söhne>',
        model: 'Ü1',
        operatingSystem: 'ios',
        version: '18.1',
      };
      const { page } = await open();
      const request = await send(page, { sendDeviceInformation: true, concern: 'x' });
      expect(request.request.body.text).toBe(
        mail('', ['B&auml;r &amp; &lt;S&ouml;hne&gt;', '&Uuml;1', 'ios', '18.1'], 'x'),
      );
      request.flush({ successful: true, result: { feedbackNumber: 1 } });
      await settle();
    });

    it('fills the template of the catalogue, whose last device placeholder ends in a no-break space', async () => {
      const { page } = await open();
      // The bracket access reaches a private field that dot access would not compile for. Without
      // values the text comes back with its placeholders unfilled.
      const template = page['catalogue'].text('FEEDBACK.MAIL_TEMPLATE');
      expect(template).toContain(`{{ version${NBSP}}}`);
      const request = await send(page, { concern: 'x' });
      // Two blanks, with nothing between or after them, show that the placeholder with the
      // no-break space was recognised and filled with the empty version rather than left standing
      // in the mail.
      expect(request.request.body.text).toContain('Betriebssystem:  <br />');
      request.flush({ successful: true, result: { feedbackNumber: 1 } });
      await settle();
    });
  });

  // Angular's `required` only rejects the empty string, so a message of blanks can be sent. Its
  // `email` check accepts an empty address, which keeps the address optional, and a domain without
  // a dot such as "anna@example".
  it.each([
    { emailAddress: '', concern: '', enabled: false },
    { emailAddress: '', concern: 'x', enabled: true },
    { emailAddress: '', concern: '   ', enabled: true },
    { emailAddress: 'anna@example.org', concern: '', enabled: false },
    { emailAddress: 'anna@example.org', concern: 'x', enabled: true },
    { emailAddress: 'anna', concern: 'x', enabled: false },
    { emailAddress: 'anna@example', concern: 'x', enabled: true },
    { emailAddress: 'anna@', concern: 'x', enabled: false },
    { emailAddress: 'anna example.org', concern: 'x', enabled: false },
  ])('address $emailAddress, message $concern: send buttons enabled $enabled', async (state) => {
    const { page, refresh, sendButtons } = await open();
    // `state` also carries `enabled`, which `patchValue` ignores because the form has no control
    // of that name.
    page.form.patchValue(state);
    await refresh();
    expect(sendButtons()).toEqual([state.enabled, state.enabled]);
    // Called directly, past the disabled buttons, to show that the method itself refuses an
    // invalid form: no indicator appears and no request goes out.
    page.sendFeedback();
    await settle();
    expect(overlays.all('loading').length).toBe(state.enabled ? 1 : 0);
    if (state.enabled) feedbackRequest().flush({ successful: true, result: { feedbackNumber: 1 } });
    await settle();
  });

  describe('the bounds of the fields', () => {
    it('cut the address and the message', async () => {
      const { element } = await open();
      // Ionic's elements pass the bounds on to their native fields as they render.
      await vi.waitFor(() => {
        const address = element.querySelector('ion-input.email-address input') as HTMLInputElement;
        const concern = element.querySelector('ion-textarea.concern textarea') as HTMLTextAreaElement;
        // Both bounds are compared in one expectation, so the wait goes on until the two fields
        // have them.
        expect([address.maxLength, concern.maxLength]).toEqual([MAX_ADDRESS_LENGTH, MAX_CONCERN_LENGTH]);
      });
    });

    it('keep the costliest text they let through within what the backend accepts', async () => {
      // "&" in the address becomes "&amp;", "ß" "&szlig;": the most each typed character can grow.
      const local = `${'&'.repeat(63)}a`;
      // The local part has 63 + 1 = 64 characters and the domain 63 + 1 + 63 + 1 + 61 = 189; with
      // the "@" that makes 254, the longest address the field lets through.
      const domain = ['b'.repeat(63), 'c'.repeat(63), 'd'.repeat(61)].join('.');
      const emailAddress = `${local}@${domain}`;
      expect(emailAddress).toHaveLength(MAX_ADDRESS_LENGTH);
      TestBed.inject(FakeDevice).value = {
        manufacturer: 'ß'.repeat(100),
        model: 'ß'.repeat(100),
        operatingSystem: 'ß'.repeat(100),
        version: 'ß'.repeat(100),
      };
      const { page } = await open();
      const concern = 'ß'.repeat(MAX_CONCERN_LENGTH);
      const request = await send(page, { emailAddress, sendDeviceInformation: true, concern });
      const text = (request.request.body as { text: string }).text;
      // Shows that the message arrived whole; a shortened text would meet the length check below
      // for the wrong reason.
      expect(text).toContain('&szlig;'.repeat(MAX_CONCERN_LENGTH));
      // The message grows to 2000 × 7 = 14000 characters, the four device facts to 4 × 100 × 7 =
      // 2800 and the address to 63 × 5 + 1 + 1 + 189 = 506. That is 17306 before the fixed words
      // of the template, so a longer template or a higher field limit has to be weighed against
      // this sum.
      expect(text.length).toBeLessThanOrEqual(MAX_FEEDBACK_TEXT_LENGTH);
      request.flush({ successful: true, result: { feedbackNumber: 1 } });
      await settle();
    });
  });

  describe('the message counter', () => {
    it('shows the length and the limit in German digits as the user types and after a reset', async () => {
      const { page, element, refresh } = await open();
      const textarea = element.querySelector('ion-textarea.concern textarea') as HTMLTextAreaElement;
      /** The counter once the field has rendered, which it does on an animation frame. */
      const counter = async () => {
        await refresh();
        await settle(2);
        return element.querySelector('ion-textarea.concern .counter')?.textContent;
      };
      expect(await counter()).toBe('0 / 2.000');
      // Goes through the native field so that the path from typing to the form control is covered
      // as well, which the check of `page.form.value` below confirms.
      textarea.value = 'x'.repeat(1950);
      textarea.dispatchEvent(new Event('input', { bubbles: true }));
      expect(await counter()).toBe('1.950 / 2.000');
      expect(page.form.value.concern).toHaveLength(1950);
      // An emoji counts two, as the field's limit does.
      page.form.patchValue({ concern: '\u{1F600}' });
      expect(await counter()).toBe('2 / 2.000');
      page.resetForm();
      expect(await counter()).toBe('0 / 2.000');
    });

    it('tells screen readers the limit with the field and what is left only near it', async () => {
      const { page, element, refresh } = await open();
      const textarea = element.querySelector('ion-textarea.concern textarea') as HTMLTextAreaElement;
      // Building the selector this way relies on `aria-describedby` holding a single id.
      const description = element.querySelector(`#${textarea.getAttribute('aria-describedby')}`);
      expect(description?.textContent?.trim()).toBe('Höchstens 2.000 Zeichen.');
      // Looked up once and read throughout: a live region is announced dependably only if it is
      // already in the document when its text changes, so it has to stay there even while empty.
      const notice = element.querySelector('[role="status"].concern-notice')!;
      const noticeAt = async (length: number) => {
        page.form.patchValue({ concern: 'x'.repeat(length) });
        await refresh();
        return notice.textContent!.trim();
      };
      expect(await noticeAt(0)).toBe('');
      expect(await noticeAt(1799)).toBe('');
      expect(await noticeAt(1850)).toBe('Noch 150 Zeichen möglich.');
      // At 1860 characters 140 are left, yet the notice stays at the 150 announced before, so a
      // screen reader does not speak after every key. At 1901 it gives the exact 99, so this is no
      // plain rounding. All lengths run on one page, each as a change from the one before.
      expect(await noticeAt(1860)).toBe('Noch 150 Zeichen möglich.');
      expect(await noticeAt(1901)).toBe('Noch 99 Zeichen möglich.');
      expect(await noticeAt(2000)).toBe('Höchstlänge von 2.000 Zeichen erreicht.');
      page.resetForm();
      await refresh();
      expect(notice.textContent!.trim()).toBe('');
    });
  });

  it('shows the address error from the first user edit on, also after a reset', async () => {
    const { page, refresh, addressError, typeAddress, sendButtons } = await open();
    page.form.patchValue({ emailAddress: 'kaputt@', concern: 'x' });
    await refresh();
    // The address is invalid already, but it was set by code, and the error waits for an edit by
    // the user.
    expect(addressError()).toBeNull();
    await typeAddress('anna@');
    expect(page.form.value.emailAddress).toBe('anna@');
    expect(addressError()).toBe('Ungültige E-Mailadresse.');
    await typeAddress('anna@example.org');
    expect(addressError()).toBeNull();
    await typeAddress('anna@@');
    expect(addressError()).toBe('Ungültige E-Mailadresse.');
    page.resetForm();
    await refresh();
    expect(page.form.getRawValue()).toEqual({ emailAddress: '', sendDeviceInformation: false, concern: '' });
    // The error is gone because an empty address is valid, not because the edit was forgotten: the
    // invalid address set by code below shows the error at once.
    expect(addressError()).toBeNull();
    expect(sendButtons()).toEqual([false, false]);
    page.form.patchValue({ emailAddress: 'noch@kaputt@' });
    await refresh();
    expect(addressError()).toBe('Ungültige E-Mailadresse.');
  });

  it('keeps the address as typed, blanks included, and checks it so', async () => {
    const { page, addressError, typeAddress, sendButtons } = await open();
    page.form.patchValue({ concern: 'x' });
    // A native field of type "email" would strip the outer blanks from its value. Here they must
    // reach the form, so that the user sees why the address is refused.
    await typeAddress(' anna@example.org ');
    expect(page.form.getRawValue().emailAddress).toBe(' anna@example.org ');
    expect(addressError()).toBe('Ungültige E-Mailadresse.');
    expect(sendButtons()).toEqual([false, false]);
  });

  it('shows recipient, fields and the device block whether or not the facts are sent', async () => {
    const { page, element, refresh } = await open();
    const recipient = element.querySelector('ion-input.recipient') as HTMLIonInputElement;
    expect([recipient.value, recipient.label, recipient.disabled, recipient.readonly]).toEqual([
      DEVELOPMENT_SETTINGS.feedbackRecipient,
      'An',
      true,
      true,
    ]);
    const address = element.querySelector('ion-input.email-address') as HTMLIonInputElement;
    expect([address.inputmode, address.placeholder]).toEqual(['email', 'E-Mail Adresse']);
    expect((element.querySelector('ion-textarea.concern') as HTMLIonTextareaElement).placeholder).toBe(
      'Ihr Anliegen',
    );
    expect(element.querySelector('ion-toggle')!.textContent!.trim()).toBe('Geräteinformation senden?');
    expect(element.querySelector('ion-title')!.textContent).toBe('Feedback');
    const buttonTexts = [...element.querySelectorAll('form > ion-button')].map(
      (button) => button.textContent,
    );
    expect(buttonTexts).toEqual(['Senden', 'Zurücksetzen']);
    // Collapses runs of white space, since the line breaks and indentation of the template would
    // otherwise be part of the text.
    const deviceLines = () =>
      [...element.querySelectorAll('ion-item.device-information h2, ion-item.device-information p')].map(
        (line) => line.textContent!.replace(/\s+/g, ' ').trim(),
      );
    const shown = ['Geräteinformation', 'Hersteller: Google', 'Model: Pixel 8', 'Betriebssystem: android 15'];
    expect(deviceLines()).toEqual(shown);
    // The toggle decides only what is sent; the block shows the same facts before, during and
    // after.
    page.form.patchValue({ sendDeviceInformation: true });
    await refresh();
    expect(deviceLines()).toEqual(shown);
    page.form.patchValue({ sendDeviceInformation: false });
    await refresh();
    expect(deviceLines()).toEqual(shown);
  });

  describe('the application version sent', () => {
    it('is "-" before the version answer and the answer after it, read at each send', async () => {
      const version = deferred<string>();
      // Replaces the answer with one that is still open, so the first send happens while the
      // version is unknown.
      TestBed.inject(FakeAppVersion).number = version.promise;
      const { page } = await open();
      expect(page.version()).toBe('-');
      const first = await send(page, { concern: 'x' });
      expect(first.request.headers.get('applicationVersion')).toBe('-');
      expect(first.request.headers.get('applicationCode')).toBe('vantrel-app');
      expect(first.request.headers.get('token')).toBe('token-7');
      first.flush({ successful: false, error: 'mail down' });
      await settle();
      // The version arrives while the error alert is open. The retry reads the version signal
      // again but reuses the text prepared for the first send, so the header changes from "-" to
      // "3.4.5" and the body stays equal.
      version.resolve('3.4.5');
      await settle();
      overlays.openAlert().tap('Erneut versuchen');
      await settle();
      const retry = feedbackRequest();
      expect(retry.request.headers.get('applicationVersion')).toBe('3.4.5');
      expect(retry.request.body).toEqual(first.request.body);
      retry.flush({ successful: true, result: { feedbackNumber: 2 } });
      await settle();
    });

    it('stays "-" when the version service fails, which is only logged', async () => {
      // No await may stand between this line and `open`: the page attaches its rejection handler
      // while it is being created, and before that the rejection would count as unhandled.
      TestBed.inject(FakeAppVersion).number = Promise.reject(new Error('no app info'));
      const { page } = await open();
      expect(errorLog.entries).toEqual([new Error('no app info')]);
      const request = await send(page, { concern: 'x' });
      expect(request.request.headers.get('applicationVersion')).toBe('-');
      request.flush({ successful: true, result: { feedbackNumber: 3 } });
      await settle();
    });
  });

  it('frames the send with the indicator, shows the number and pops the page on OK', async () => {
    const { page } = await open();
    page.form.patchValue({ emailAddress: 'anna@example.org', concern: 'Hallo' });
    page.sendFeedback();
    await settle();
    // Keeps the indicator's record, so that the same one can be checked for being closed after the
    // answer.
    const [loading] = overlays.open('loading');
    expect(loading.spec.message).toBe('Bitte warten.');
    feedbackRequest().flush({ successful: true, result: { feedbackNumber: 17 } });
    await settle();
    expect(loading.open).toBe(false);
    const alert = overlays.openAlert();
    expect(alert.spec.title).toBe('Feedback versandt');
    expect(alert.spec.message).toBe(
      'Ihr Feedback wurde versandt und mit der Nummer 17 gespeichert. Vielen Dank.',
    );
    expect(alert.buttonTexts()).toEqual(['OK']);
    // A successful send does not clear the form; leaving the page through OK is what ends it.
    expect(page.form.getRawValue().concern).toBe('Hallo');
    alert.tap('OK');
    await settle();
    expect(stack.pages.map((entry) => entry.component)).toEqual([MorePage]);
  });

  it('ignores a second tap while the first send is under way', async () => {
    const { page } = await open();
    page.form.patchValue({ concern: 'x' });
    page.sendFeedback();
    // Follows in the same turn, before anything has settled, so the guard has to take hold
    // synchronously. A second send would show up as a second indicator and would also make
    // `expectOne` fail on two authentications.
    page.sendFeedback();
    await settle();
    expect(overlays.all('loading').length).toBe(1);
    feedbackRequest().flush({ successful: true, result: { feedbackNumber: 4 } });
    await settle();
    expect(overlays.all('alert').length).toBe(1);
  });

  it('shows a feedback number given as text as plain text', async () => {
    const { page } = await open();
    // The number may come as text, and the page escapes it before it goes into the alert's
    // message.
    (await send(page, { concern: 'x' })).flush({ successful: true, result: { feedbackNumber: 'A<b>7</b>' } });
    await settle();
    expect(overlays.openAlert().spec.message).toContain('Nummer A&lt;b&gt;7&lt;/b&gt; gespeichert');
  });

  describe('failures', () => {
    // One entry per failure: the client logs a failed request itself, the page an unsuccessful envelope.
    const failures: { case: string; answer: (request: () => TestRequest) => void; logged: unknown }[] = [
      {
        case: 'an unsuccessful answer',
        answer: (request) => request().flush({ successful: false, error: { code: 'MAIL_DOWN' } }),
        logged: { code: 'MAIL_DOWN' },
      },
      {
        case: 'an error status',
        answer: (request) => request().flush('boom', { status: 500, statusText: 'Server Error' }),
        logged: expect.objectContaining({ status: 500 }),
      },
      {
        case: 'a failed authentication',
        answer: () =>
          http
            .expectOne(`${ROOT}/user/authenticate`)
            .flush('denied', { status: 401, statusText: 'Unauthorized' }),
        logged: expect.objectContaining({ status: 401 }),
      },
    ];

    it.each(failures)(
      '$case: logged once, shows the error alert; Retry sends the same text',
      async ({ answer, logged }) => {
        const { page } = await open();
        page.form.patchValue({ emailAddress: 'anna@example.org', concern: 'Geheimes Anliegen' });
        page.sendFeedback();
        await settle();
        // Stays undefined when the authentication fails, which is why the comparison of the two
        // bodies further down is conditional. The full text is checked in every case.
        let firstBody: unknown;
        answer(() => {
          const request = feedbackRequest();
          firstBody = request.request.body;
          return request;
        });
        await settle();
        expect(overlays.open('loading')).toEqual([]);
        expect(errorLog.entries).toEqual([logged]);
        // What the user wrote must not end up in the error log.
        expect(JSON.stringify(errorLog.entries)).not.toContain('Geheimes');
        const alert = overlays.openAlert();
        expect([alert.spec.title, alert.buttonTexts()]).toEqual([
          'Unbekannter Fehler',
          ['Erneut versuchen', 'OK'],
        ]);

        // Changes the form while the alert is open. The retry has to send the text built at the
        // first attempt, not build a new one from the form.
        page.form.patchValue({ concern: 'geändert nach dem Fehler' });
        alert.tap('Erneut versuchen');
        await settle();
        expect(overlays.open('loading').length).toBe(1);
        const retry = feedbackRequest();
        expect(retry.request.body).toEqual({
          text: mail('anna@example.org', ['', '', '', ''], 'Geheimes Anliegen'),
        });
        if (firstBody) expect(retry.request.body).toEqual(firstBody);
        retry.flush({ successful: true, result: { feedbackNumber: 5 } });
        await settle();
        expect(overlays.open('loading')).toEqual([]);
        expect(overlays.openAlert().spec.title).toBe('Feedback versandt');
      },
    );

    it('OK closes the error alert and leaves the form as it was', async () => {
      const { page } = await open();
      const request = await send(page, { emailAddress: 'anna@example.org', concern: 'Hallo' });
      // An unsuccessful envelope without an `error` leads to the error alert as well.
      request.flush({ successful: false });
      await settle();
      overlays.openAlert().tap('OK');
      await settle();
      expect(overlays.open('alert')).toEqual([]);
      expect(page.form.getRawValue()).toEqual({
        emailAddress: 'anna@example.org',
        sendDeviceInformation: false,
        concern: 'Hallo',
      });
      // The OK of this alert only closes it, whereas the OK after a successful send pops the page.
      expect(stack.pages.map((entry) => entry.component)).toEqual([MorePage, FeedbackPage]);
    });
  });
});
