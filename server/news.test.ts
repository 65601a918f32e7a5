// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { api, FORM, serverForEachTest, tokenFor } from './test_server';

// 2024-03-05 14:00 in Shanghai.
const NOW = new Date('2024-03-05T06:00:00Z');

let app: FastifyInstance;
let token: string;
const PHONE = '13950000901';

serverForEachTest((a) => (app = a), { now: () => NOW });
// Signs in again for each test, so read marks and favourites are checked with a token of the
// current `app`.
beforeEach(async () => {
  token = await tokenFor(app, PHONE, 'demo');
});

/** The envelope of a GET as the signed-in user. */
const get = async (url: string) => (await api(app, { url, token })).json();

/**
 * Sends the values as a form, which is why they must all be text. The call that reads all messages
 * sends JSON and goes through `api` directly.
 */
const post = async (url: string, values: Record<string, string>) =>
  (
    await api(app, { method: 'POST', url, token, headers: FORM, payload: new URLSearchParams(values).toString() })
  ).json();

/**
 * A size of 999 puts the whole category on one page, so the counts and searches below see all of
 * it.
 */
const notices = async (category: number) =>
  (await get(`blade-api/notice/list?page=1&size=999&category=${category}`)).data.records as Record<string, unknown>[];

describe('message centre paths', () => {
  it('lists each category newest first with read marks, marks one read, refuses an unknown id, then reads all', async () => {
    const system = await notices(1);
    const announcements = await notices(2);
    expect(system).toHaveLength(6);
    expect(announcements).toHaveLength(3);
    for (const list of [system, announcements]) {
      const times = list.map((n) => n.createTime as string);
      // The times are copied before sorting because `sort` works in place and would otherwise
      // change the list it is compared with. Sorting them as text gives time order as long as the
      // year comes first and the parts are padded.
      expect([...times].sort().reverse()).toEqual(times);
      for (const n of list) {
        expect(Object.keys(n)).toEqual(expect.arrayContaining(['id', 'title', 'content', 'createTime', 'status']));
        // The ids have to be text, as a large number could lose digits when JSON is parsed.
        expect(typeof n.id).toBe('string');
      }
    }
    const unread = system.find((n) => n.status === 0)!;
    expect(unread).toBeDefined();

    expect(await post('blade-api/notice/read', { id: String(unread.id) })).toMatchObject({ code: 200 });
    // The list is fetched again, since `unread` is a copy from before the call and would still
    // show 0.
    expect((await notices(1)).find((n) => n.id === unread.id)!.status).toBe(1);

    const refused = await post('blade-api/notice/read', { id: '999999999' });
    expect(refused).toMatchObject({ code: 400, msg: '消息不存在', data: {} });

    expect(
      (await api(app, { method: 'POST', url: 'blade-api/notice/readAll', token, payload: {} })).json(),
    ).toMatchObject({ code: 200 });
    // One call without a category has to cover both lists, so both are fetched again.
    expect([...(await notices(1)), ...(await notices(2))].every((n) => n.status === 1)).toBe(true);
    const dump = (await app.inject({ url: `/__test/state?phone=${PHONE}` })).json();
    // The dump holds the mark as a boolean `read`, where the list answers a `status` of 0 or 1.
    expect(dump.notices.every((n: { read: boolean }) => n.read)).toBe(true);
  });

  it('refuses a category other than 1 and 2', async () => {
    expect(await get('blade-api/notice/list?page=1&size=999&category=3')).toMatchObject({ code: 400 });
  });
});

describe('news paths', () => {
  it('answers four categories with every tab-entry field of its type', async () => {
    const { data } = await get('blade-api/user/dynamic/categoryList');
    expect(data).toHaveLength(4);
    for (const c of data) {
      // `id` is a number while `typeId` is text, and likewise `dictKey` and `dictValue`. Comparing
      // the types as one array shows every wrong one in a single failure.
      expect([typeof c.name, typeof c.id, typeof c.typeId, typeof c.dictKey, typeof c.dictValue]).toEqual([
        'string',
        'number',
        'string',
        'number',
        'string',
      ]);
    }
  });

  it('pages the largest category ten at a time up to an empty page, with decimal-text ids and own pictures', async () => {
    const page = async (current: number) =>
      (await get(`blade-api/user/dynamic/list?category=1&current=${current}&size=10`)).data.records as Record<
        string,
        string
      >[];
    const pages = [await page(1), await page(2), await page(3), await page(4)];
    // The 25 articles fill two pages and half of a third. Page 4 lies past the end and answers an
    // empty list, not a refusal, which tells a client to stop loading.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5, 0]);
    const all = pages.flat();
    // Counts distinct ids, because pages that overlapped could still add up to 25 entries.
    expect(new Set(all.map((a) => a.id)).size).toBe(25);
    expect(all.every((a) => /^\d+$/.test(a.id) && a.content.includes('<p>'))).toBe(true);
    const withPicture = all.find((a) => a.image !== '')!;
    // Articles without a picture carry an empty text, not null, and the category must hold both
    // kinds for the two searches to mean anything.
    expect(all.some((a) => a.image === '')).toBe(true);
    const picture = await app.inject({ url: new URL(withPicture.image).pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });

  it('collects an article once, refuses an unknown one, and lists favourites newest first with the article', async () => {
    const before = (await get('blade-api/user/collect/list?page=1&size=999')).data.records;
    expect(before).toHaveLength(2);
    // At least one seeded favourite has a null `createName`, so readers of the list have to cope
    // with a missing name.
    expect(before.some((f: { createName: unknown }) => f.createName === null)).toBe(true);

    const article = (await get('blade-api/user/dynamic/list?category=2&current=1&size=10')).data.records[1];
    expect(await post('blade-api/user/dynamic/collect', { id: article.id })).toMatchObject({ code: 200 });
    // The repeat answers 200 like the first call but must not add an entry: the list grows from 2
    // to 3, not to 4.
    expect(await post('blade-api/user/dynamic/collect', { id: article.id })).toMatchObject({ code: 200 });
    // "42" is well-formed decimal text, so the refusal is about the article not existing and not
    // about the format.
    expect(await post('blade-api/user/dynamic/collect', { id: '42' })).toMatchObject({
      code: 400,
      msg: '动态不存在',
      data: {},
    });

    const after = (await get('blade-api/user/collect/list?page=1&size=999')).data.records;
    expect(after).toHaveLength(3);
    // The seeded favourites are older, so newest first puts this one at index 0, with the article
    // nested under `dynamic`.
    expect(after[0]).toMatchObject({ title: article.title, dynamic: { id: article.id, content: article.content } });
    const dump = (await app.inject({ url: `/__test/state?phone=${PHONE}` })).json();
    expect(dump.favourites.map((f: { articleId: string }) => f.articleId)).toContain(article.id);
  });

  it('answers a refusal through the fault switch', async () => {
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: 'blade-api/user/dynamic/collect', kind: 'refusal', phone: PHONE, msg: '收藏失败' },
    });
    // The message differs from the one for an unknown article, which shows that the scripted fault
    // decided the answer.
    expect(await post('blade-api/user/dynamic/collect', { id: '1' })).toEqual({
      code: 400,
      msg: '收藏失败',
      data: {},
      rel: false,
    });
  });
});
