/** The news tab's replies: one page of a category's articles, and the favourites. */
import { isJsonMap, textOf } from '../utils/json';

/** One article of a news list. */
export interface NewsRecord {
  title: string;
  createTime: string;
  /** The picture's address; "" when there is none. */
  image: string;
  /** The article's HTML. */
  content: string;
  /** The article's id as text. */
  id: string;
}

/** One favourite: its own lines and the article it opens. */
export interface CollectRecord {
  title: string;
  /** "" when the favourite names no author (null). */
  createName: string;
  createTime: string;
  image: string;
  /** The collected article's HTML and id. */
  content: string;
  id: string;
}

function newsRecord(record: Record<string, unknown>): NewsRecord {
  return {
    title: textOf(record.title),
    createTime: textOf(record.createTime),
    image: textOf(record.image),
    content: textOf(record.content),
    id: textOf(record.id),
  };
}

/**
 * The articles of a list reply's data, in reply order; absent when "records" is missing or null
 * (nothing to show, no empty picture either). An element that is not an object is left out.
 */
export function readNewsRecords(data: unknown): NewsRecord[] | undefined {
  if (!isJsonMap(data) || !Array.isArray(data.records)) return undefined;
  return data.records.filter(isJsonMap).map(newsRecord);
}

/** The favourites of a favourites reply's data, in reply order; absent without a "records" list. */
export function readCollectRecords(data: unknown): CollectRecord[] | undefined {
  if (!isJsonMap(data) || !Array.isArray(data.records)) return undefined;
  return data.records.filter(isJsonMap).map((record) => {
    const article = isJsonMap(record.dynamic) ? record.dynamic : {};
    return {
      title: textOf(record.title),
      createName: textOf(record.createName),
      createTime: textOf(record.createTime),
      image: textOf(record.image),
      content: textOf(article.content),
      id: textOf(article.id),
    };
  });
}
