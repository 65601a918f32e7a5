/*
 * Drives the state object of the enterprise page directly, without rendering it, and checks the
 * search, the choice and the saving of a binding. `openPage` does by hand what the framework would
 * do: it sets the props, starts the page and waits for the faked list. The tests then act through
 * the search controller, `select`, `remove` and `_save`, and read the fields those methods leave
 * behind. The requests are spies on the shared service object, and closing the page is a spy that
 * does nothing, so its argument can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { service_userinfo } from '../../api/service_userinfo';
import { ResponseData } from '../../models/response_data';
import { AuthData } from '../../utils/auth_data';
import { freshPreferences, secureValue } from '../../test/harness';
import { SharedUtil } from '../../utils/shared_util';
import { PrefKeys } from '../../config/preference_keys';
import { _EnterpriseState, ENTERPRISE_REFRESH } from './enterprise';

// The spies sit on an object shared by the tests; without this a fake reply would carry over into
// the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The last id is a number on purpose, to show that the reader turns it into a string. Two names
 * share "青禾", so a search can leave more than one row.
 */
const LIST = [
  { tenantName: 'Sunleaf Design Studio', tenantId: '100204' },
  { tenantName: '青禾健康科技有限公司', tenantId: '100201' },
  { tenantName: '青禾物业', tenantId: 100206 },
];

async function openPage(tenantName = '青禾物业', tenantId = '100206') {
  vi.spyOn(service_userinfo, 'enterpriseList').mockResolvedValue(new ResponseData({ code: 200, data: LIST }));
  const page = new _EnterpriseState();
  // The props must be there before `initState`, which copies them into the current name and id.
  page.widget = { tenantName, tenantId };
  const closed = vi.spyOn(page, 'closeOwnRoute').mockImplementation(() => undefined);
  page.initState();
  // `initState` does not wait for the list request, so the three records are the sign that it has
  // arrived.
  await vi.waitFor(() => expect(page.enterprises).toHaveLength(3));
  return { page, closed };
}

const names = (page: _EnterpriseState, list: 'matches' | 'enterprises') => page[list].map((r) => r.tenantName);

describe('the enterprise list', () => {
  it('narrows by the exact characters, case counting, and shows all again when cleared', async () => {
    const { page } = await openPage();
    // Setting the text runs the page's listener at once, so `matches` and `listRows` can be read
    // on the next line.
    page.searchController.text = '青禾';
    expect(names(page, 'matches')).toEqual(['青禾健康科技有限公司', '青禾物业']);
    expect(page.listRows).toHaveLength(2);
    page.searchController.text = 'sunleaf';
    expect(page.listRows).toHaveLength(0);
    page.searchController.text = 'Sun';
    expect(names(page, 'matches')).toEqual(['Sunleaf Design Studio']);
    page.searchController.clear();
    expect(page.listRows).toHaveLength(3);
    // A numeric id is kept as its digits.
    expect(page.enterprises[2]!.tenantId).toBe('100206');
  });

  // `act` in these cases is the step taken before saving, not the helper of the testing library.
  it.each<[string, (page: _EnterpriseState) => void, string]>([
    ["nothing changed: the opener's id", () => undefined, '100206'],
    [
      'a row picked from a narrowed list',
      (page) => {
        // "Sun" leaves one match, the first record of the list, so its id 100204 is expected. An
        // index taken from the narrowed list must not be applied to the full one.
        page.searchController.text = 'Sun';
        page.select(page.matches[0]!);
      },
      '100204',
    ],
    ['the current one removed', (page) => page.remove(), '000000'],
  ])('"保存" after %s sends that id', async (_case, act, sent) => {
    const { page } = await openPage();
    act(page);
    // A null reply is enough here: the test looks only at the id that was sent.
    const bind = vi.spyOn(service_userinfo, 'bindingEnterprise').mockResolvedValue(null);
    await page._save();
    expect(bind).toHaveBeenCalledWith(sent);
  });

  it('a picked row clears the search and shows the full list with it as current; a removal shows none', async () => {
    const { page } = await openPage();
    page.searchController.text = 'Sun';
    page.select(page.matches[0]!);
    expect(page.currentName).toBe('Sunleaf Design Studio');
    // Picking a row clears the box, which brings back the three rows although only one was
    // showing.
    expect(page.searchController.text).toBe('');
    expect(page.listRows).toHaveLength(3);
    page.remove();
    expect(page.currentName).toBe('');
    expect(page.currentId).toBe('000000');
  });
});

describe('the search text', () => {
  it('finds a name typed with blanks around it, but not one with blanks inside', async () => {
    const { page } = await openPage();
    page.searchController.text = '  青禾物业 ';
    expect(names(page, 'matches')).toEqual(['青禾物业']);
    page.searchController.text = '\u3000Sunleaf Design\t';
    expect(names(page, 'matches')).toEqual(['Sunleaf Design Studio']);
    page.searchController.text = '青禾 物业';
    expect(page.listRows).toHaveLength(0);
  });
});

describe('saving the binding', () => {
  it('stores the new token and closes with "refresh" after an accepted binding, once per tap', async () => {
    await freshPreferences({ username: 'u1' });
    AuthData.token = 'old';
    const { page, closed } = await openPage();
    let answer!: (res: ResponseData | null) => void;
    const bind = vi
      .spyOn(service_userinfo, 'bindingEnterprise')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // The first save is left waiting so that the second call meets a closed guard; the reply is
    // given only after both.
    const saved = page._save();
    void page._save();
    answer(new ResponseData({ code: 200, data: { accessToken: 'fresh' } }));
    await saved;
    expect(bind).toHaveBeenCalledTimes(1);
    expect(AuthData.token).toBe('fresh');
    // The page does not wait for the token to be stored, so storage may be written after `_save`
    // has ended. The token in memory is already new by then.
    await vi.waitFor(async () => expect(await SharedUtil.instance.getString(PrefKeys.accessToken)).toBe('fresh'));
    expect(secureValue('accessTokenu1')).toBe('fresh');
    expect(closed).toHaveBeenCalledExactlyOnceWith(ENTERPRISE_REFRESH);
  });

  it('stays open with the token unchanged after a refusal, and can send again', async () => {
    AuthData.token = 'old';
    const { page, closed } = await openPage();
    const bind = vi.spyOn(service_userinfo, 'bindingEnterprise').mockResolvedValue(null);
    await page._save();
    await page._save();
    // Two requests show that a refusal opens the guard again.
    expect(bind).toHaveBeenCalledTimes(2);
    expect(AuthData.token).toBe('old');
    expect(closed).not.toHaveBeenCalled();
  });

  it('closes with "refresh" but keeps the token when an accepted binding carries none', async () => {
    AuthData.token = 'old';
    const { page, closed } = await openPage();
    vi.spyOn(service_userinfo, 'bindingEnterprise').mockResolvedValue(
      new ResponseData({ code: 200, data: { accessToken: '' } }),
    );
    await page._save();
    expect(AuthData.token).toBe('old');
    // A missing token does not turn an accepted binding into a failure: the opener is still told
    // to refresh.
    expect(closed).toHaveBeenCalledWith(ENTERPRISE_REFRESH);
  });
});
