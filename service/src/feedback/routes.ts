import type { FastifyInstance } from 'fastify';
import { requireToken } from '../auth/routes';
import type { ServiceContext } from '../context';
import { CONTEXT_ROOTS, SERVICE_PREFIX } from '../contextRoots';
import { recordAnswer } from '../envelope';

export const MAX_FEEDBACK_LENGTH = 20_000;

const headerText = { type: 'string', maxLength: 100 } as const;

export function registerFeedbackRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post<{ Body: { text: string }; Headers: { applicationcode?: string; applicationversion?: string } }>(
    `${SERVICE_PREFIX}/${CONTEXT_ROOTS.feedback}/mail/plain`,
    {
      onRequest: requireToken(ctx),
      schema: {
        headers: {
          type: 'object',
          properties: { applicationcode: headerText, applicationversion: headerText },
        },
        body: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', minLength: 1, maxLength: MAX_FEEDBACK_LENGTH } },
        },
      },
    },
    async (request) => {
      const applicationCode = request.headers.applicationcode ?? null;
      const applicationVersion = request.headers.applicationversion ?? null;
      // The text is an HTML fragment; it is stored and mailed exactly as received.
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
