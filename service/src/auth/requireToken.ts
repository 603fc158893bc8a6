import type { OnRequest } from '../context';
import { ServiceError } from '../envelope';
import type { TokenStore } from './tokens';

/** Route hook of the protected endpoints: lets a request pass only with a fresh, unused token. */
export function requireToken(tokens: TokenStore): OnRequest {
  return async (request) => {
    const token = request.headers.token;
    if (!tokens.consume(typeof token === 'string' ? token : undefined)) {
      throw new ServiceError(401, 'Token fehlt, ist abgelaufen oder wurde bereits verwendet.');
    }
  };
}
