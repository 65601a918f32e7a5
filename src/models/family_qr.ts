/**
 * The family-binding QR code: the text that "我的二维码" draws, and the reading of what the host's
 * scanner hands back.
 */
import { isJsonInt, isJsonMap, parseJson, stringifyJson } from '../utils/json';
import { ValidateUtil } from '../utils/validate_util';

/** The text of the user's own code: {"method":"familyBind","phone":"…"} without blanks. */
export function familyQrText(phone: string): string {
  return stringifyJson({ method: 'familyBind', phone });
}

/** A scanned text: a family code with its number, a code that is not ours, or nothing (cancel). */
export type ScannedCode = { kind: 'family'; phone: string } | { kind: 'foreign' } | { kind: 'empty' };

/**
 * Reads a scanned text. Only a JSON object of the method "familyBind" whose "phone" is a mobile
 * number binds; any other text is not a family code, so nothing of it reaches the server.
 */
export function readScannedText(text: string): ScannedCode {
  if (text === '') return { kind: 'empty' };
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return { kind: 'foreign' };
  }
  if (!isJsonMap(value) || value.method !== 'familyBind') return { kind: 'foreign' };
  const phone = value.phone;
  if (typeof phone !== 'string' || ValidateUtil.validatePhone(phone) !== '') return { kind: 'foreign' };
  return { kind: 'family', phone };
}

/**
 * The host's answer to a scan (or the arguments of its call back): {"code": int, "message": text}.
 * The scanned text, or `undefined` when the answer is not of that shape.
 */
export function readScanAnswer(answer: unknown): string | undefined {
  if (!isJsonMap(answer) || !isJsonInt(answer.code) || typeof answer.message !== 'string') return undefined;
  return answer.message;
}
