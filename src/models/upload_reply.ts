import type { ResponseData } from './response_data';
import { isJsonMap } from '../utils/json';

/** Failure codes whose message the request layer has already shown (an expired sign-in among them). */
const SHOWN_BY_REQUEST_LAYER = new Set([401, 50301, 50302]);

/** What a picture upload came to: the stored picture's link, or the text to show (none when already shown). */
export type UploadResult = { link: string } | { link?: undefined; message: string | null };

/**
 * Reads the reply of a picture upload. Only code 200 whose data holds a non-empty text "link"
 * counts as an uploaded picture; a refusal hands on the server's "msg".
 */
export function readUploadReply(res: ResponseData): UploadResult {
  if (res.code === 200) {
    const link = isJsonMap(res.data) ? res.data['link'] : undefined;
    if (typeof link === 'string' && link !== '') return { link };
    return { message: '图片上传失败' };
  }
  if (res.code !== undefined && SHOWN_BY_REQUEST_LAYER.has(res.code)) return { message: null };
  return { message: res.message !== undefined && res.message !== '' ? res.message : '图片上传失败' };
}
