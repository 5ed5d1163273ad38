import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HashingBusyError } from '../auth/passwords';
import { refusedRangeHeader } from './byteRanges';
import { isStorageFault, storageFaultReply } from '../shared/storageFaults';

// Every failure reaches the client as JSON { success: false, message }: input faults with
// their 4xx status and the framework's explanation, anything else as a bare 500 (the details
// go to the log, never to the client).

/** The status of a fault the client caused (4xx); undefined for every other error. */
export function clientFaultStatus(error: { statusCode?: number }): number | undefined {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : undefined;
}

/**
 * Faults found before any route runs (an address that cannot be decoded, a malformed header):
 * always the client's, so a 400 when the framework names no status of its own.
 */
export function frameworkErrorReply(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  reply.code(clientFaultStatus(error) ?? 400).send({ success: false, message: error.message });
}

/** The error handler of every route. */
export function errorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof HashingBusyError) {
    return reply.code(503).header('retry-after', '1').send({ success: false, message: 'The server is busy. Try again in a moment.' });
  }
  if (isStorageFault(error)) {
    request.log.error({ err: error }, 'storage refused a write');
    return storageFaultReply(reply);
  }
  const status = clientFaultStatus(error);
  if (status === undefined) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ success: false, message: 'Internal server error' });
  }
  const contentRange = status === 416 ? refusedRangeHeader(error) : undefined;
  if (contentRange) reply.header('content-range', contentRange);
  return reply.code(status).send({ success: false, message: error.message });
}
