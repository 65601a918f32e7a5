/*
 * Reads the settings from the environment, builds the server with them and listens, then prints
 * the address and the demo user.
 */
import { buildServer } from './app';
import { DEMO_PHONE } from './seed';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);

const tokenHours = Number(process.env.TOKEN_HOURS ?? 12);
// Negated so that NaN is refused too: `abc` stops the start here, while `tokenHours <= 0` would
// let it pass.
if (!(tokenHours > 0)) throw new Error('TOKEN_HOURS: the hours an access token lives, above 0');

const app = await buildServer({
  logRequests: process.env.LOG_REQUESTS === '1',
  tokenLifetimeMs: tokenHours * 60 * 60 * 1000,
  merchantKey: process.env.PAY_MERCHANT_KEY,
});
const address = await app.listen({ host, port });
console.log(`Stand-in server and app: ${address}/`);
console.log(`Demo user: ${DEMO_PHONE}; the SMS codes are printed here.`);
