import type { FastifyError, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import fp from 'fastify-plugin';
import { failureAnswer, ServiceError } from '../envelope';

const FASTIFY_ERRORS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'Der Inhalt der Anfrage ist kein gültiges JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'Die Anfrage hat keinen Inhalt.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'Die Anfrage ist zu groß.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Der Inhaltstyp der Anfrage wird nicht unterstützt.',
};

/** Malformed URLs and over-long path parameters, rejected before routing. */
export const frameworkErrors: FastifyServerOptions['frameworkErrors'] = (error, _request, reply) => {
  const tooLong = error.code === 'FST_ERR_MAX_PARAM_LENGTH';
  return (reply as FastifyReply)
    .code(tooLong ? 414 : 400)
    .send(failureAnswer(tooLong ? 'Die Adresse ist zu lang.' : 'Die Adresse der Anfrage ist ungültig.'));
};

/** Every failure, also an unknown address, answers with the envelope and a German text. */
export const errors = fp(async (app) => {
  app.setErrorHandler<FastifyError | ServiceError>((error, request, reply) => {
    if (error instanceof ServiceError) {
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', error.retryAfterSeconds);
      return reply.code(error.statusCode).send(failureAnswer(error.message));
    }
    if (error.validation) {
      return reply.code(400).send(failureAnswer(`Ungültige Anfrage: ${error.message}`));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send(failureAnswer(FASTIFY_ERRORS[error.code] ?? error.message));
    }
    request.log.error({ err: error }, 'Unerwarteter Fehler');
    return reply.code(500).send(failureAnswer('Interner Fehler des Dienstes.'));
  });
  app.setNotFoundHandler((request: FastifyRequest, reply) =>
    reply.code(404).send(failureAnswer(`Unbekannte Adresse: ${request.method} ${request.url.split('?')[0]}`)),
  );
});
