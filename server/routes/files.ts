/**
 * Picture upload, serving the pictures at "/oss/<name>" on this server, and the rule for the
 * picture links that saves bring back: only pictures of this upload path.
 */
import type { FastifyInstance } from 'fastify';
import type { ApiRoute, ServerState } from './types';
import { ok, refuse, refused, Refusal } from '../envelope';
import type { Store, User } from '../store';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/**
 * What one user's uploads may take in all. A new upload makes room by removing the user's oldest
 * pictures that no profile, archive or feedback of theirs shows; when the pictures in use leave
 * no room, it is refused.
 */
export const MAX_UPLOAD_BYTES_PER_USER = 20 * 1024 * 1024;

/** A stored picture's path from a link of this server's picture path: "/oss/<name>". */
const PICTURE_PATH = /^\/oss\/([0-9A-Za-z_.-]+)$/;

/** The stored picture's name of a link (or path) to this server's picture path, if it is one. */
function pictureName(link: string, origin: string): string | undefined {
  try {
    const url = new URL(link, origin);
    if (url.origin !== new URL(origin).origin || url.search !== '' || url.hash !== '') return undefined;
    return PICTURE_PATH.exec(url.pathname)?.[1];
  } catch {
    return undefined;
  }
}

/**
 * A picture link that a save brings back (avatar, archive, feedback), kept as sent: a link to a
 * picture of this server's upload path, uploaded by this user or one of the server's own. A link
 * to any other host, or to a picture that is not here, is refused with `bad`.
 */
export function ownPictureLink(store: Store, user: User, origin: string, link: string, bad: string): string {
  const name = pictureName(link, origin);
  const picture = name !== undefined ? store.pictures.get(name) : undefined;
  if (!picture || (picture.owner !== undefined && picture.owner !== user.phone)) refuse(bad);
  return link;
}

/** The names of the pictures a user's records show (their links all point here: see `ownPictureLink`). */
function picturesInUse(user: User): Set<string> {
  const links = [user.profile.avatar, ...user.archives.map((a) => a.imgs), ...user.feedback.flatMap((f) => f.imgs)];
  // Whatever address they were saved on, the path names the picture.
  const names = links.map((link) => (link !== null ? pictureName(link, new URL(link, 'http://x').origin) : undefined));
  return new Set(names.filter((name) => name !== undefined));
}

/** Makes room for an upload of `bytes` within the user's bound; false when the pictures in use leave none. */
function roomFor(store: Store, user: User, bytes: number): boolean {
  const uploads = store.uploadsOf(user.phone);
  const inUse = picturesInUse(user);
  let used = uploads.reduce((sum, name) => sum + store.pictures.get(name)!.bytes.length, 0);
  const spare = uploads.filter((name) => !inUse.has(name));
  const inUseBytes = used - spare.reduce((sum, name) => sum + store.pictures.get(name)!.bytes.length, 0);
  if (inUseBytes + bytes > MAX_UPLOAD_BYTES_PER_USER) return false;
  for (const name of spare) {
    if (used + bytes <= MAX_UPLOAD_BYTES_PER_USER) break;
    used -= store.pictures.get(name)!.bytes.length;
    store.pictures.delete(name);
  }
  return true;
}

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
    async handler({ state, user, request, origin }) {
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
      if (!roomFor(state.store, user, bytes.length)) refuse('图片存储空间已满，请删除不用的健康档案后再试');
      const name = state.store.addPicture(bytes, kind.type, kind.extension, user.phone);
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
