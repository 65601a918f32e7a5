/** Picture upload, and serving the pictures at "/oss/<name>" on this server. */
import type { FastifyInstance } from 'fastify';
import type { ApiRoute, ServerState } from './types';
import { ok, refuse, refused, Refusal } from '../envelope';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** A link as answered: paths on this server ("/oss/…") become absolute. */
export function absoluteLink(origin: string, link: string | null): string | null {
  return link !== null && link.startsWith('/') ? origin + link : link;
}

/** The picture formats taken, recognised by their first bytes (the app names every file "upload.png"). */
function pictureType(bytes: Buffer): { type: string; extension: string } | undefined {
  const starts = (sig: number[], at = 0) => sig.every((b, i) => bytes[at + i] === b);
  const ascii = (from: number, to: number) => bytes.subarray(from, to).toString('latin1');
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', extension: 'png' };
  if (starts([0xff, 0xd8, 0xff])) return { type: 'image/jpeg', extension: 'jpg' };
  if (ascii(0, 4) === 'GIF8') return { type: 'image/gif', extension: 'gif' };
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return { type: 'image/webp', extension: 'webp' };
  if (ascii(4, 8) === 'ftyp' && ['heic', 'heix', 'mif1'].includes(ascii(8, 12))) {
    return { type: 'image/heic', extension: 'heic' };
  }
  return undefined;
}

export const fileRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'blade-resource/oss/endpoint/put-file',
    encoding: 'multipart',
    async handler({ state, request, origin }) {
      let bytes: Buffer | undefined;
      try {
        for await (const part of request.parts({ limits: { fileSize: MAX_PICTURE_BYTES, files: 5 } })) {
          if (part.type !== 'file') continue;
          const content = await part.toBuffer();
          if (part.fieldname === 'file' && bytes === undefined) bytes = content;
        }
      } catch (error) {
        if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') refuse('图片不能超过10MB');
        // A body cut off or malformed is the client's fault, not the server's.
        throw new Refusal(refused(400, '上传的内容不完整', null), 400);
      }
      if (!bytes || bytes.length === 0) refuse('请选择要上传的图片');
      const kind = pictureType(bytes);
      if (!kind) refuse('只能上传图片');
      const name = state.store.addPicture(bytes, kind.type, kind.extension);
      return ok(
        { link: `${origin}/oss/${name}`, domain: origin, name: `oss/${name}`, originalName: 'upload.png' },
        '上传成功',
      );
    },
  },
];

/** Serves the stored pictures; their names are random, so a link is needed to see one. */
export function servePictures(app: FastifyInstance, state: ServerState): void {
  app.get<{ Params: { name: string } }>('/oss/:name', async (request, reply) => {
    const picture = state.store.pictures.get(request.params.name);
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .type(picture.type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=86400')
      .send(picture.bytes);
  });
}
