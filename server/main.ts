import { buildServer } from './app';
import { DEMO_PHONE } from './seed';

const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);

const app = await buildServer({ logRequests: process.env.LOG_REQUESTS === '1' });
const address = await app.listen({ host, port });
console.log(`Stand-in server and app: ${address}/`);
console.log(`Demo user: ${DEMO_PHONE}; the SMS codes are printed here.`);
