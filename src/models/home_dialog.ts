import { isJsonMap } from '../utils/json';

/** Which dialog the daily check-in and version reply opens on the home tab. */
export type HomeDialog =
  { kind: 'update'; versionContent: string; versionCode: string } | { kind: 'check' } | { kind: 'none' };

/**
 * Reads the check-in and version reply's data. A new version comes before the check-in: a reply
 * with both flags shows only the update dialog. A reply any of whose four values is present with
 * another type, or an update without its texts, opens nothing.
 */
export function chooseHomeDialog(data: unknown): HomeDialog {
  if (!isJsonMap(data)) return { kind: 'none' };
  const { needUpdate, isCheck, versionContent, versionCode } = data;
  const absent = (v: unknown) => v === undefined || v === null;
  const flag = (v: unknown) => absent(v) || typeof v === 'boolean';
  const text = (v: unknown) => absent(v) || typeof v === 'string';
  if (!flag(needUpdate) || !flag(isCheck) || !text(versionContent) || !text(versionCode)) return { kind: 'none' };
  if (needUpdate === true) {
    if (typeof versionContent !== 'string' || typeof versionCode !== 'string') return { kind: 'none' };
    return { kind: 'update', versionContent, versionCode };
  }
  if (isCheck === true) return { kind: 'check' };
  return { kind: 'none' };
}
