import type { AddressInfo } from 'node:net';
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildService, type BuiltService } from '../app';
import { APP_HEADERS, call, paths, protectedCall, testSettings, token, useService } from '../test-support';
import { MAX_FEEDBACK_TEXT_LENGTH } from '../textLimits';

const FEEDBACK_URL = paths.feedback('mail/plain');
const APP_VERSION_HEADERS = { applicationCode: 'vantrel-app', applicationVersion: '1.4.2' };
const MAIL_TEXT =
  'Mailadresse: a@b.example<br /><br />Ger&auml;t:<br />Feedback:<br />Die <b>Suche</b> ist toll<br/>';

const sendFeedback = (
  service: BuiltService,
  payload: unknown,
  headers: Record<string, string> = APP_VERSION_HEADERS,
) =>
  protectedCall<{ feedbackNumber: number }>(service, {
    method: 'POST',
    url: FEEDBACK_URL,
    payload: payload as object,
    headers,
  });

describe('feedback without SMTP server', () => {
  const service = useService();

  it('stores each feedback under an increasing number, with the app headers and the text as received', async () => {
    const first = await sendFeedback(service(), { text: MAIL_TEXT });
    const second = await sendFeedback(
      service(),
      { text: '<script>alert(1)</script>' },
      { applicationCode: 'vantrel-app', applicationVersion: '-' },
    );
    expect(first.status).toBe(200);
    expect(first.body).toEqual({
      successful: true,
      results: null,
      result: { feedbackNumber: expect.any(Number) },
      error: null,
    });
    expect(second.body.result!.feedbackNumber).toBeGreaterThan(first.body.result!.feedbackNumber);

    const [latest, previous] = service().ctx.feedback.latest(2);
    expect(previous).toMatchObject({
      feedbackNumber: first.body.result!.feedbackNumber,
      text: MAIL_TEXT,
      applicationCode: 'vantrel-app',
      applicationVersion: '1.4.2',
    });
    expect(latest).toMatchObject({ text: '<script>alert(1)</script>', applicationVersion: '-' });
  });

  it('keeps the mail in the outbox', async () => {
    await sendFeedback(service(), { text: 'Outbox' });
    const [latest] = service().ctx.feedback.latest(1);
    expect(latest).toMatchObject({ text: 'Outbox', mailSentAt: null, mailError: null });
    expect(service().ctx.feedback.pendingMails().at(-1)).toMatchObject({
      text: 'Outbox',
      recipient: 'feedback@vantrel.example',
    });
  });

  it('accepts a text of the maximum length and stores missing app headers as null', async () => {
    const answer = await sendFeedback(service(), { text: 'x'.repeat(MAX_FEEDBACK_TEXT_LENGTH) }, {});
    expect(answer.status).toBe(200);
    expect(service().ctx.feedback.latest(1)[0]).toMatchObject({
      applicationCode: null,
      applicationVersion: null,
    });
  });

  it.each([
    ['without text', {}],
    ['with an empty text', { text: '' }],
    ['with a text that is no string', { text: ['Hallo'] }],
    ['with a text over the maximum length', { text: 'x'.repeat(MAX_FEEDBACK_TEXT_LENGTH + 1) }],
  ])('refuses feedback %s and stores nothing', async (_case, payload) => {
    const before = service().ctx.feedback.count();
    const answer = await sendFeedback(service(), payload);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ successful: false, result: null, error: expect.any(String) });
    expect(service().ctx.feedback.count()).toBe(before);
  });

  it('refuses malformed JSON and an over-long version header, storing nothing', async () => {
    const before = service().ctx.feedback.count();
    const malformed = await service().app.inject({
      method: 'POST',
      url: FEEDBACK_URL,
      headers: { ...APP_HEADERS, token: await token(service()) },
      payload: '{"text": "Hallo"',
    });
    expect(malformed.statusCode).toBe(400);
    expect(malformed.json()).toMatchObject({ successful: false, error: expect.stringContaining('JSON') });
    const header = await sendFeedback(service(), { text: 'Hallo' }, { applicationVersion: 'v'.repeat(101) });
    expect(header.status).toBe(400);
    expect(service().ctx.feedback.count()).toBe(before);
  });

  it('does not store feedback sent without a token', async () => {
    const before = service().ctx.feedback.count();
    const answer = await call(service(), { method: 'POST', url: FEEDBACK_URL, payload: { text: 'Hallo' } });
    expect(answer.status).toBe(401);
    expect(service().ctx.feedback.count()).toBe(before);
  });
});

describe('feedback storage at its capacity', () => {
  const service = useService({ feedbackCapacity: 2 });

  it('refuses new feedback with an envelope and keeps what is stored', async () => {
    await sendFeedback(service(), { text: 'eins' });
    await sendFeedback(service(), { text: 'zwei' });
    const refused = await sendFeedback(service(), { text: 'drei' });
    expect(refused.status).toBe(503);
    expect(refused.body).toMatchObject({
      successful: false,
      result: null,
      error: expect.stringContaining('voll'),
    });
    expect(
      service()
        .ctx.feedback.latest(10)
        .map((entry) => entry.text),
    ).toEqual(['zwei', 'eins']);
  });
});

describe('feedback with SMTP server', () => {
  const received: string[] = [];
  let smtp: SMTPServer;
  let port: number;
  let service: BuiltService;

  beforeAll(async () => {
    smtp = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      onData(stream, _session, callback) {
        let raw = '';
        stream.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
        stream.on('end', () => {
          // Quoted-printable soft line breaks joined again.
          received.push(raw.replace(/=\r?\n/g, ''));
          callback();
        });
      },
    });
    await new Promise<void>((resolve) => smtp.listen(0, '127.0.0.1', resolve));
    port = (smtp.server.address() as AddressInfo).port;
    service = await buildService(
      testSettings({ smtpUrl: `smtp://127.0.0.1:${port}`, mailTo: 'team@vantrel.example' }),
    );
  });

  afterAll(async () => {
    await service.close();
    await new Promise<void>((resolve) => smtp.close(resolve));
  });

  it('mails the feedback on sanitised, keeps the stored text as received and marks it sent', async () => {
    const text = 'Zeile<br/>Die <b>Suche</b> <img src=x onerror="alert(1)"><script>alert(2)</script>';
    const answer = await sendFeedback(service, { text });
    const number = answer.body.result!.feedbackNumber;
    await service.ctx.mailer.idle();
    expect(received).toHaveLength(1);
    expect(received[0]).toContain(`Subject: Feedback ${number} (vantrel-app 1.4.2)`);
    expect(received[0]).toContain('To: team@vantrel.example');
    expect(received[0]).toContain(
      'Zeile<br />Die &lt;b&gt;Suche&lt;/b&gt; &lt;img /&gt;&lt;script&gt;alert(2)&lt;/script&gt;',
    );
    expect(received[0]).not.toMatch(/<(script|img|b)\b/);
    expect(service.ctx.feedback.latest(1)[0]).toMatchObject({ text, mailSentAt: expect.any(String) });
  });

  it('keeps the mail in the outbox when the SMTP server cannot be reached', async () => {
    const offline = await buildService(testSettings({ smtpUrl: 'smtp://127.0.0.1:1' }));
    try {
      const answer = await sendFeedback(offline, { text: 'Unterwegs' });
      expect(answer.body.successful).toBe(true);
      await offline.ctx.mailer.idle();
      expect(offline.ctx.feedback.latest(1)[0]).toMatchObject({
        mailSentAt: null,
        mailError: expect.any(String),
      });
      expect(offline.ctx.feedback.pendingMails()).toHaveLength(1);
    } finally {
      await offline.close();
    }
  });
});
