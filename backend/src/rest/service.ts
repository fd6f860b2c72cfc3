import type { IncomingMessage, ServerResponse } from 'http';

import type { Db } from '../db/types';
import { sendJson } from '../http';

export class RestService {
  constructor(
    readonly db: Db,
    readonly jwtSecret: string,
  ) {}

  async reload(): Promise<void> {}

  async handle(_req: IncomingMessage, res: ServerResponse, _path: string, _url: URL): Promise<void> {
    sendJson(res, 404, { code: 'PGRST205', details: null, hint: null, message: 'not ready' });
  }
}
