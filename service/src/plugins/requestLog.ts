import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** Logs one line per finished request: method, path without query, status and time. No headers, no bodies. */
export class RequestLog extends LogController {
  override incomingRequest(): void {
    // Nothing at the start: the line comes when the request has finished.
  }

  override routeNotFound(): void {
    // A 404 is logged as a finished request.
  }

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`;
    if (error) reply.log.error(line);
    else reply.log.info(line);
  }
}
