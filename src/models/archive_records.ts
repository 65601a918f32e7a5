/** Readers of the archive list, the picture upload and the report list replies. */
import { isJsonMap, textOf, type JsonMap } from '../utils/json';

export interface ArchiveRecord {
  /** The text form of the archive's id. */
  id: string;
  name: string;
  type: string;
  createTime: string;
  /** The picture's address; null when there is none. */
  imgs: string | null;
}

export type ReportType = 'WEEK' | 'MONTH' | 'YEAR';

export interface ReportRecord {
  /** "WEEK", "MONTH" or "YEAR"; the empty text for a record of another or no type. */
  type: ReportType | '';
  /** The text form of the report's id. */
  id: string;
  name: string;
}

function records(data: unknown): JsonMap[] | undefined {
  if (!isJsonMap(data) || !Array.isArray(data.records)) return undefined;
  return data.records.map((r: unknown) => (isJsonMap(r) ? r : {}));
}

/** The data of `healthList`: its "records"; `undefined` when there is no list. */
export function readArchives(data: unknown): ArchiveRecord[] | undefined {
  return records(data)?.map((r) => ({
    id: textOf(r.id),
    name: textOf(r.name),
    type: textOf(r.type),
    createTime: textOf(r.createTime),
    imgs: typeof r.imgs === 'string' && r.imgs !== '' ? r.imgs : null,
  }));
}

const REPORT_TYPES: readonly string[] = ['WEEK', 'MONTH', 'YEAR'];

/** The data of `reportList`: its "records"; `undefined` when there is no list. */
export function readReports(data: unknown): ReportRecord[] | undefined {
  return records(data)?.map((r) => ({
    type: typeof r.type === 'string' && REPORT_TYPES.includes(r.type) ? (r.type as ReportType) : '',
    id: textOf(r.id),
    name: textOf(r.name),
  }));
}
