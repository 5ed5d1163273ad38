import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HashingBusyError } from '../auth/passwords';
import { refusedRangeHeader } from './byteRanges';
import { isStorageFault, storageFaultReply } from '../shared/storageFaults';
import { languageOf, type Language } from '../shared/language';
import { SHARED_MESSAGES, WordedError } from '../shared/messages';
import { UPLOAD_MESSAGES } from '../media/uploadMessages';

// Every failure reaches the client as JSON { success: false, message }: input faults with
// their 4xx status and the framework's explanation, anything else as a bare 500 (the details
// go to the log, never to the client). A client that asks for Bangla gets the server's own
// words in Bangla, and the framework's refusals that a customer can meet (a body too large, an
// upload with too many parts) too; any other framework refusal is a plain "not valid" in
// Bangla, its English words being the framework's.

/** The words of a client fault in the request's language. */
function faultMessage(error: FastifyError, language: Language): string {
  if (error instanceof WordedError) return error.said[language];
  if (language === 'en') return error.message;
  const upload = UPLOAD_MESSAGES.bn;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return SHARED_MESSAGES.bn.bodyTooLarge;
    case 'FST_PARTS_LIMIT':
      return upload.tooManyParts;
    case 'FST_FILES_LIMIT':
      return upload.tooManyFiles;
    case 'FST_FIELDS_LIMIT':
      return upload.tooManyFields;
    default:
      return SHARED_MESSAGES.bn.badRequest;
  }
}

/** The status of a fault the client caused (4xx); undefined for every other error. */
export function clientFaultStatus(error: { statusCode?: number }): number | undefined {
  const status = error.statusCode;
  return status !== undefined && status >= 400 && status < 500 ? status : undefined;
}

/**
 * Faults found before any route runs (an address that cannot be decoded, a malformed header):
 * always the client's, so a 400 when the framework names no status of its own.
 */
export function frameworkErrorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  reply.code(clientFaultStatus(error) ?? 400).send({ success: false, message: faultMessage(error, languageOf(request)) });
}

/** The error handler of every route. */
export function errorReply(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const words = SHARED_MESSAGES[languageOf(request)];
  if (error instanceof HashingBusyError) {
    return reply.code(503).header('retry-after', '1').send({ success: false, message: words.busy });
  }
  if (isStorageFault(error)) {
    request.log.error({ err: error }, 'storage refused a write');
    return storageFaultReply(reply);
  }
  const status = clientFaultStatus(error);
  if (status === undefined) {
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ success: false, message: words.internal });
  }
  const contentRange = status === 416 ? refusedRangeHeader(error) : undefined;
  if (contentRange) reply.header('content-range', contentRange);
  return reply.code(status).send({ success: false, message: faultMessage(error, languageOf(request)) });
}
