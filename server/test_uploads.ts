/** Picture uploads for the server's unit tests: a multipart body as the app sends it, and its link. */
import type { FastifyInstance } from 'fastify';
import { api } from './test_server';

/** The upload path, under "/api/". */
export const UPLOAD_PATH = 'blade-resource/oss/endpoint/put-file';

/** The first bytes of a PNG file: enough for the upload path to take it as a picture. */
export const PNG_HEADER = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/** A PNG picture of about `size` bytes. */
export function pngOf(size = PNG_HEADER.length): Buffer {
  return Buffer.concat([PNG_HEADER, Buffer.alloc(Math.max(0, size - PNG_HEADER.length))]);
}

/** A multipart body of one picture field as the app sends it, with its content type. */
export function pictureForm(bytes = pngOf()): { headers: Record<string, string>; payload: Buffer } {
  const payload = Buffer.concat([
    Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="file"; filename="upload.png"\r\nContent-Type: application/octet-stream\r\n\r\n',
    ),
    bytes,
    Buffer.from('\r\n--b--\r\n'),
  ]);
  return { headers: { 'content-type': 'multipart/form-data; boundary=b' }, payload };
}

/** Uploads a picture as the user of the token; the reply's envelope. */
export async function upload(
  app: FastifyInstance,
  token: string,
  bytes = pngOf(),
): Promise<{ code: number; msg: string; data: { link?: string } }> {
  const reply = await api(app, { method: 'POST', url: UPLOAD_PATH, token, ...pictureForm(bytes) });
  return reply.json();
}

/** The link of a freshly uploaded picture. */
export async function uploadedLink(app: FastifyInstance, token: string): Promise<string> {
  const reply = await upload(app, token);
  if (reply.code !== 200 || typeof reply.data.link !== 'string') throw new Error('upload refused: ' + reply.msg);
  return reply.data.link;
}
