import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join, resolve } from 'node:path';

const here = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  /** The built app to serve at "/"; absent or missing: no app, only the REST paths and pages. */
  distDir?: string;
  /** Log each request (development); tests keep it quiet. */
  logRequests?: boolean;
}

/** The stand-in server: the built app at "/", the REST paths under "/api/", the web pages under "/webview/". */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logRequests ? { level: 'info' } : false });

  await app.register(fastifyStatic, { root: join(here, 'webview'), prefix: '/webview/', decorateReply: false });

  const distDir = resolve(options.distDir ?? join(here, '..', 'dist'));
  if (existsSync(distDir)) {
    await app.register(fastifyStatic, { root: distDir, prefix: '/', decorateReply: false });
  }
  return app;
}
