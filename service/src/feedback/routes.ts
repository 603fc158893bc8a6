import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { requireToken } from '../auth/requireToken';
import type { ServiceContext } from '../context';
import { recordAnswer, ServiceError } from '../envelope';
import { limitOptions } from '../plugins/rateLimits';
import { MAX_FEEDBACK_TEXT_LENGTH } from '../textLimits';

const HeaderText = Type.Optional(Type.String({ maxLength: 100 }));

const FeedbackHeaders = Type.Object({ applicationcode: HeaderText, applicationversion: HeaderText });
const FeedbackDto = Type.Object({
  text: Type.String({ minLength: 1, maxCodeUnits: MAX_FEEDBACK_TEXT_LENGTH }),
});

/** Feedback: stored, then forwarded by mail. */
export const feedbackRoutes: FastifyPluginAsyncTypebox<
  Pick<ServiceContext, 'settings' | 'feedback' | 'mailer' | 'tokens'>
> = async (app, { settings, feedback, mailer, tokens }) => {
  app.post(
    '/mail/plain',
    {
      onRequest: [app.rateLimit(limitOptions(settings.feedbackLimit)), requireToken(tokens)],
      schema: { headers: FeedbackHeaders, body: FeedbackDto },
    },
    async (request) => {
      if (feedback.count() >= settings.feedbackCapacity) {
        throw new ServiceError(
          503,
          'Der Speicher für Feedback ist voll; es kann derzeit kein weiteres angenommen werden.',
        );
      }
      const applicationCode = request.headers.applicationcode ?? null;
      const applicationVersion = request.headers.applicationversion ?? null;
      // The text is stored exactly as received; the mail gets a sanitised copy when it is sent.
      const feedbackNumber = feedback.store(
        { text: request.body.text, applicationCode, applicationVersion },
        {
          recipient: settings.mailTo,
          subject: (number) =>
            `Feedback ${number} (${applicationCode ?? 'unbekannte App'} ${applicationVersion ?? '-'})`,
        },
      );
      mailer.deliver();
      return recordAnswer({ feedbackNumber });
    },
  );
};
