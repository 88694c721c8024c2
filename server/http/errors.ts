import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

/** The refusal form the app reads: a status outside 2xx with an `errors` list of texts. */
export function refuse(reply: FastifyReply, status: number, ...errors: string[]): FastifyReply {
  return reply.code(status).send({ message: errors[0], errors });
}

function validationTexts(error: FastifyError): string[] {
  const context = error.validationContext ?? 'body';
  return (error.validation ?? []).map((issue) => {
    const where = `${context}${issue.instancePath.replace(/\//g, '.')}`;
    const extra =
      issue.keyword === 'required'
        ? ` ${String((issue.params as { missingProperty?: string }).missingProperty)}`
        : '';
    return `${where} ${issue.message ?? 'is invalid'}${extra}`.trim();
  });
}

/**
 * Turns every failure into a JSON refusal: schema errors into 400 with one text per problem,
 * malformed JSON and oversized bodies into their client statuses, anything else into 500.
 */
export function installErrorHandling(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return refuse(reply, 400, ...validationTexts(error));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const text =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? 'Request body is too large' : error.message;
      return refuse(reply, status, text);
    }
    log(`[server] ${request.method} ${request.url.split('?')[0]} failed: ${error.stack ?? error}`);
    return refuse(reply, 500, 'Something went wrong on the server');
  });

  // a POST without a body (logout) still names JSON as its type; read it as an empty record
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {});
    parseJson(request, body as string, done);
  });
}
