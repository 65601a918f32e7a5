/** The news tab: categories, one page of a category's articles, collecting one, the favourites. */
import type { ApiRoute } from './types';
import { ok, refuse } from '../envelope';
import { optionalInt, requiredText } from '../params';
import { localStamp } from '../time';
import type { Article } from '../store';
import { NEWS_CATEGORIES } from '../seed_news';
import { absoluteLink } from './files';

/** An article as listed; "image" is "" when it has no picture. */
function articleRecord(article: Article, origin: string) {
  // A picture path such as "/oss/a.png" gets the origin in front, a full link passes unchanged,
  // and a null becomes "".
  return {
    id: article.id,
    category: article.category,
    title: article.title,
    createName: article.createName,
    createTime: article.createTime,
    image: absoluteLink(origin, article.image) ?? '',
    content: article.content,
  };
}

/** Page and size of a paged request, under the keys the path takes. */
function paging(params: Record<string, unknown>, pageKey: string): { current: number; size: number } {
  // The key differs by route: the article list sends "current", the favourites send "page". Left
  // out, page and size fall back to 1 and 10.
  const current = optionalInt(params, pageKey, '分页参数不正确') ?? 1;
  const size = optionalInt(params, 'size', '分页参数不正确') ?? 10;
  if (current < 1 || size < 1) refuse('分页参数不正确');
  return { current, size };
}

/**
 * Cuts one page, counted from 1, out of a list that is already filtered and ordered. Of 11 entries
 * with size 10, page 2 holds the last one and pages is 2; an empty list gives 0 pages, and a page
 * past the end has no records.
 */
function pageOf<T>(all: T[], current: number, size: number) {
  return {
    records: all.slice((current - 1) * size, current * size),
    total: all.length,
    size,
    current,
    pages: Math.ceil(all.length / size),
  };
}

export const newsRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'blade-api/user/dynamic/categoryList',
    encoding: 'query',
    handler() {
      // Each category is copied, so the answer does not share its objects with the seed list.
      return ok(NEWS_CATEGORIES.map((c) => ({ ...c })));
    },
  },
  {
    method: 'GET',
    path: 'blade-api/user/dynamic/list',
    encoding: 'query',
    handler({ state, params, origin }) {
      const category = optionalInt(params, 'category', '分类不正确');
      // An unknown category is refused here; the filter below would otherwise answer it with an
      // empty page.
      if (!NEWS_CATEGORIES.some((c) => c.dictKey === category)) refuse('分类不存在');
      const { current, size } = paging(params, 'current');
      const all = state.store.articles.filter((a) => a.category === category);
      const page = pageOf(all, current, size);
      // Records are built after the cut, so only the articles of the requested page are converted.
      return ok({ ...page, records: page.records.map((a) => articleRecord(a, origin)) });
    },
  },
  {
    method: 'POST',
    path: 'blade-api/user/dynamic/collect',
    encoding: 'form',
    handler({ state, user, params }) {
      const id = requiredText(params, 'id', '缺少动态ID');
      if (!state.store.articles.some((a) => a.id === id)) refuse('动态不存在');
      // Collecting an article twice keeps one favourite.
      if (!user.favourites.some((f) => f.articleId === id)) {
        // New favourites go at the end, and the favourites list relies on this order to show the
        // newest first.
        user.favourites.push({ articleId: id, collectTime: localStamp(state.now()) });
      }
      return ok(true, '收藏成功');
    },
  },
  {
    method: 'GET',
    path: 'blade-api/user/collect/list',
    encoding: 'query',
    handler({ state, user, params, origin }) {
      const { current, size } = paging(params, 'page');
      // Newest favourite first; one whose article is gone is not listed.
      const records = [...user.favourites].reverse().flatMap((favourite) => {
        const article = state.store.articles.find((a) => a.id === favourite.articleId);
        if (!article) return [];
        return [
          {
            id: favourite.articleId,
            title: article.title,
            createName: article.createName,
            createTime: article.createTime,
            collectTime: favourite.collectTime,
            image: absoluteLink(origin, article.image) ?? '',
            dynamic: articleRecord(article, origin),
          },
        ];
      });
      // Paging comes after the missing articles are dropped, so total and pages count only what
      // can be listed: 12 favourites with one article gone give a total of 11.
      return ok(pageOf(records, current, size));
    },
  },
];
