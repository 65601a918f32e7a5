// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { pngOf, upload, uploadedLink } from './test_uploads';
import { api, serverForEachTest, tokenFor } from './test_server';

let app: FastifyInstance;

// The helpers below read `app` when they are called, so they reach the server this callback
// assigned last; calling one while the file loads would find it undefined.
serverForEachTest((a) => (app = a));

/**
 * Signs one phone in and returns closures bound to its token, so that two users can act side by
 * side in a test. `post` and `archives` go through the API with that token, while `state` reads
 * the test dump by phone and needs none.
 */
async function signIn(phone: string, scenario: 'demo' | 'empty' = 'empty') {
  const token = await tokenFor(app, phone, scenario);
  return {
    token,
    post: async (path: string, payload: object) =>
      (await api(app, { method: 'POST', url: 'blade-api/' + path, token, payload })).json(),
    state: async () => (await app.inject({ url: `/__test/state?phone=${phone}` })).json(),
    archives: async () =>
      (await api(app, { url: 'blade-api/personnel/healthList', token })).json().data.records as {
        name: string;
        imgs: string | null;
      }[],
  };
}

/**
 * Bodies the cases spread and then override in one field, so that the altered field decides the
 * answer.
 */
const ADDRESS = { name: '王建国', province: '浙江省', city: '杭州市', county: '西湖区', addressDetail: '文三路 90 号' };
const FEEDBACK = { type: '其他', phone: '13912345678', content: '同步有点慢' };
const ARCHIVE = { isDeleted: 0, name: '过敏史', type: '病历' };

describe('over-long texts', () => {
  // Each row holds the case name, the path, the body and the expected message. All rows but the
  // consignee's sit one character past their limit, such as 101 for 100, so a check that is off by
  // one fails here.
  it.each<[string, string, object, string]>([
    [
      'a consignee of 500 characters',
      'personnel/saveAddress',
      { ...ADDRESS, name: '长'.repeat(500) },
      '收货人不能超过25个字符',
    ],
    [
      'a street address',
      'personnel/saveAddress',
      { ...ADDRESS, addressDetail: '路'.repeat(101) },
      '详细地址不能超过100个字符',
    ],
    ['a region name', 'personnel/saveAddress', { ...ADDRESS, county: '区'.repeat(21) }, '所在地区不能超过20个字符'],
    ['an archive name', 'personnel/saveHealth', { ...ARCHIVE, name: '档'.repeat(51) }, '档案名称不能超过50个字符'],
    ['an archive type', 'personnel/saveHealth', { ...ARCHIVE, type: '类'.repeat(21) }, '档案类型不能超过20个字符'],
    [
      'a feedback text',
      'personnel/saveFeedback',
      { ...FEEDBACK, content: '慢'.repeat(501) },
      '问题描述不能超过500个字符',
    ],
    ['a nickname', 'personnel/save', { name: '名'.repeat(31) }, '昵称不能超过30个字符'],
    ['an address of the profile', 'personnel/save', { name: '林', address: '址'.repeat(101) }, '地址不能超过100个字符'],
  ])('%s is refused with its length, and nothing is stored', async (_case, path, body, msg) => {
    const user = await signIn('13997000501');
    const before = await user.state();
    expect(await user.post(path, body)).toMatchObject({ code: 400, msg, data: {} });
    // Comparing the whole dump also catches a write made before the length was checked, whichever
    // record it touched.
    expect(await user.state()).toEqual(before);
  });

  it('takes a text of exactly the limit, counting an emoji as one character', async () => {
    const user = await signIn('13997000502');
    // Twenty-five of these emoji are 50 UTF-16 units, so a check on `.length` would refuse them;
    // `checkLength` spreads the text into code points and counts 25.
    expect((await user.post('personnel/saveAddress', { ...ADDRESS, name: '😀'.repeat(25) })).code).toBe(200);
    expect((await user.post('personnel/saveHealth', { ...ARCHIVE, name: '档'.repeat(50) })).code).toBe(200);
    expect((await user.state()).addresses[0].name).toBe('😀'.repeat(25));
  });

  it('still answers a blank field with its empty-field message', async () => {
    const user = await signIn('13997000503');
    // In `requiredText` two spaces trim to an empty text, which counts as absent, so the message
    // for a missing field is chosen before the length is looked at.
    expect((await user.post('personnel/saveAddress', { ...ADDRESS, name: '  ' })).msg).toBe('请填写收货人');
  });
});

describe('picture links', () => {
  // Turns a link into the path, the body and the refusal expected for one picture field, which
  // lets one test run the same links through all three fields.
  type Save = (link: string) => [string, object, string];
  const saves: [string, Save][] = [
    ['an avatar', (link) => ['personnel/save', { name: '林', avatar: link }, '头像地址不正确']],
    ['an archive picture', (link) => ['personnel/saveHealth', { ...ARCHIVE, imgs: link }, '图片地址不正确']],
    ['a feedback picture', (link) => ['personnel/saveFeedback', { ...FEEDBACK, imgs: link }, '图片地址不正确']],
  ];

  it.each(saves)('%s is taken only from this server’s upload path', async (_field, save) => {
    const user = await signIn('13997000601');
    const other = await signIn('13997000602');
    const own = await uploadedLink(app, user.token);
    const theirs = await uploadedLink(app, other.token);
    const before = await user.state();
    // Each entry departs from an acceptable link in its own way: another host, another port, an
    // added query, a replaced file name, a picture uploaded by someone else, and two schemes that
    // are not http.
    const refused = [
      own.replace(/^http:\/\/[^/]+/, 'https://pictures.example.com'),
      'http://127.0.0.1:9/oss/' + own.split('/').pop(),
      own + '?x=1',
      own.replace(/\/oss\/.*/, '/oss/0000.png'),
      theirs,
      'javascript:alert(1)',
      'data:image/png;base64,iVBORw0KGgo=',
    ];
    for (const link of refused) {
      const [path, body, msg] = save(link);
      // The link is passed as the assertion's message, because the loop shares one assertion and a
      // failure would not tell which link was taken.
      expect(await user.post(path, body), link).toMatchObject({ code: 400, msg });
    }
    // Has to come before the save below, which does change the state. That last save uses the same
    // body with the user's own link, showing that the link caused the refusals.
    expect(await user.state()).toEqual(before);
    const [path, body] = save(own);
    expect((await user.post(path, body)).code).toBe(200);
  });

  it('takes the path of an own picture as well as its link, and keeps either as sent', async () => {
    const user = await signIn('13997000603');
    const link = await uploadedLink(app, user.token);
    await user.post('personnel/saveHealth', { ...ARCHIVE, imgs: new URL(link).pathname });
    await user.post('personnel/save', { name: '林', avatar: link });
    expect((await user.state()).profile.avatar).toBe(link);
    // The archive was sent with the bare path, and the list answers with the full link.
    expect((await user.archives()).at(-1)!.imgs).toBe(link);
  });

  it("takes the server's own pictures, such as the seeded avatar a profile save sends back", async () => {
    const user = await signIn('13997000604', 'demo');
    // This avatar comes from the seed and not from an upload of the user. A client that sends the
    // profile back unchanged includes it, so refusing it would block saving the other fields too.
    const seeded = (await user.post('personnel/info', {})).data.avatar as string;
    expect((await user.post('personnel/save', { name: '林', avatar: seeded })).code).toBe(200);
  });
});

describe('the upload bound per user', () => {
  // Two pictures of 8 MB fit the bound of 20 MB, and a third would make 24 MB.
  const big = () => pngOf(8 * 1024 * 1024);
  // Only the path is injected, since the request goes straight into `app` and not over the
  // network; 404 tells that the picture was removed.
  const served = async (link: string) => (await app.inject({ url: new URL(link).pathname })).statusCode;

  it('makes room by removing the oldest picture that nothing shows', async () => {
    const user = await signIn('13997000701');
    const first = await uploadedLink(app, user.token);
    const kept = (await upload(app, user.token, big())).data.link!;
    // A picture counts as shown once a saved record names it, so this must come before the third
    // upload, or `kept` could be removed as well.
    await user.post('personnel/saveHealth', { ...ARCHIVE, imgs: kept });
    const spare = (await upload(app, user.token, big())).data.link!;
    expect(await served(first)).toBe(200);
    // A third large picture does not fit in 20 MB: the oldest unshown ones go, the archive's stays.
    const third = await upload(app, user.token, big());
    expect(third.code).toBe(200);
    // Removing `first` alone would still leave three pictures of 8 MB, 24 MB in all, so `spare`
    // goes too and 16 MB remain.
    expect([await served(first), await served(spare), await served(kept), await served(third.data.link!)]).toEqual([
      404, 404, 200, 200,
    ]);
  });

  it('refuses an upload when the pictures in use leave no room, and removes nothing', async () => {
    const user = await signIn('13997000702');
    const other = await signIn('13997000703');
    const avatar = (await upload(app, user.token, big())).data.link!;
    const archive = (await upload(app, user.token, big())).data.link!;
    await user.post('personnel/save', { name: '林', avatar });
    await user.post('personnel/saveHealth', { ...ARCHIVE, imgs: archive });
    // The profile holds one picture and the archive the other, so nothing can be removed to bring
    // 24 MB under the bound.
    expect(await upload(app, user.token, big())).toMatchObject({
      code: 400,
      msg: '图片存储空间已满，请删除不用的健康档案后再试',
    });
    expect([await served(avatar), await served(archive)]).toEqual([200, 200]);
    // The bound is each user's own.
    expect((await upload(app, other.token, big())).code).toBe(200);
  });
});
