import ky from 'ky';

import { API_URL } from '../config';

/**
 * The web-request client of the template's user lookup: a plain JSON service
 * at `API_URL`, reached without the backend client and without credentials.
 */
export const instance = ky.create({
  prefixUrl: `${API_URL}/`,
  headers: { Accept: 'application/json' },
});
