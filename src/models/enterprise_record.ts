import { isJsonMap, textOf } from '../utils/json';

/** One enterprise the account can be bound to. */
export interface EnterpriseRecord {
  tenantName: string;
  /** The id sent when binding; digits of a numeric id are kept as text. */
  tenantId: string;
}

/** The enterprises of a list reply's data, in reply order; elements that are no object are skipped. */
export function readEnterpriseList(data: unknown): EnterpriseRecord[] {
  if (!Array.isArray(data)) return [];
  const out: EnterpriseRecord[] = [];
  for (const item of data) {
    if (!isJsonMap(item)) continue;
    out.push({ tenantName: textOf(item['tenantName']), tenantId: textOf(item['tenantId']) });
  }
  return out;
}

/** The new sign-in token of an accepted binding: a non-empty text "accessToken" of its data. */
export function readBindingToken(data: unknown): string | undefined {
  const token = isJsonMap(data) ? data['accessToken'] : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
