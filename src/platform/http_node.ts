import axios from 'axios';
import { wrapper } from 'axios-cookiejar-support';
import { CookieJar } from 'tough-cookie';
import type { HttpAdapter } from './http';

/** Node: a real tough-cookie jar shared by every client that asks for it. */
export const nodeHttpAdapter: HttpAdapter = {
  createCookieJar: () => new CookieJar(),
  createAxios: (config, jar) => (jar ? wrapper(axios.create({ ...config, jar: jar as CookieJar })) : axios.create({ ...config, adapter: 'http' })),
};
