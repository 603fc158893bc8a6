import { Type } from '@sinclair/typebox';
import { requireToken } from '../auth/routes';
import type { ServiceApp, ServiceContext } from '../context';
import { CONTEXT_ROOTS, SERVICE_PREFIX } from '../contextRoots';
import { recordAnswer, ServiceError } from '../envelope';
import { limitOptions } from '../rateLimits';

export const MAX_FEEDBACK_LENGTH = 20_000;

const HeaderText = Type.Optional(Type.String({ maxLength: 100 }));

const FeedbackHeaders = Type.Object({ applicationcode: HeaderText, applicationversion: HeaderText });
const FeedbackDto = Type.Object({ text: Type.String({ minLength: 1, maxLength: MAX_FEEDBACK_LENGTH }) });

export function registerFeedbackRoutes(app: ServiceApp, ctx: ServiceContext): void {
  app.post(
    `${SERVICE_PREFIX}/${CONTEXT_ROOTS.feedback}/mail/plain`,
    {
      onRequest: [app.rateLimit(limitOptions(ctx.settings.feedbackLimit)), requireToken(ctx)],
      schema: { headers: FeedbackHeaders, body: FeedbackDto },
    },
    async (request) => {
      if (ctx.feedback.count() >= ctx.settings.feedbackCapacity) {
        throw new ServiceError(
          503,
          'Der Speicher für Feedback ist voll; es kann derzeit kein weiteres angenommen werden.',
        );
      }
      const applicationCode = request.headers.applicationcode ?? null;
      const applicationVersion = request.headers.applicationversion ?? null;
      // The text is stored exactly as received; the mail gets a sanitised copy when it is sent.
      const feedbackNumber = ctx.feedback.store(
        { text: request.body.text, applicationCode, applicationVersion },
        {
          recipient: ctx.settings.mailTo,
          subject: (number) =>
            `Feedback ${number} (${applicationCode ?? 'unbekannte App'} ${applicationVersion ?? '-'})`,
        },
      );
      ctx.mailer.deliver();
      return recordAnswer({ feedbackNumber });
    },
  );
}
