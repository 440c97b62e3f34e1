import { HttpError, type HttpReply } from './http';
import { badData, isRecord, type Raw } from './replies';

/** Failures of a map service's own status (its replies are HTTP 200 either way). */
function mapsStatusFailure(status: unknown): HttpError {
  switch (status) {
    case 'ZERO_RESULTS':
    case 'NOT_FOUND':
    case 'INVALID_REQUEST':
      return new HttpError('bad-input', 'The map service found nothing for the request', { code: status });
    case 'OVER_QUERY_LIMIT':
    case 'OVER_DAILY_LIMIT':
      return new HttpError('rate-limited', 'The map service limit was reached', { code: status });
    default:
      return new HttpError('server', 'The map service refused the request', {
        code: typeof status === 'string' ? status : undefined,
      });
  }
}

/** The body of a map service's reply whose `status` is one of `accepted`; any other status is its failure. */
export function mapsReply(reply: HttpReply<unknown>, accepted: readonly string[] = ['OK']): Raw {
  if (!isRecord(reply.body)) throw badData(reply.status);
  const { status } = reply.body;
  if (typeof status !== 'string' || !accepted.includes(status)) throw mapsStatusFailure(status);
  return reply.body;
}
