/*
 * Drives the three archive pages through a navigator with the service calls, the picture picker
 * and the overlay replaced by mocks, while the picture upload helper and the tap guards run as
 * they are. Each test opens a page, acts through its visible labels, flushes the pending promises
 * and then checks the calls sent, the number of routes left and what is on screen. A null from a
 * mocked service call plays the refusal. The mocks are shared by the whole file, so their default
 * replies are set again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ResponseData } from '../../models/response_data';
import { pageRoute } from '../../framework/navigator';
import { deferred, flush, mountNavigator, overlayStandIn } from '../../test/harness';

/**
 * vitest lifts the vi.mock calls above the imports, so the functions their factories read have to
 * be created in vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  healthList: vi.fn(),
  saveHealth: vi.fn(),
  deletHealth: vi.fn(),
  upload: vi.fn(),
  pick: vi.fn(),
}));
vi.mock('../../api/service_userinfo', () => ({
  service_userinfo: { healthList: api.healthList, saveHealth: api.saveHealth, deletHealth: api.deletHealth },
}));
// Only the upload request is replaced, so pickAndUploadPicture still runs and its handling of odd
// replies is under test.
vi.mock('../../api/service_method', () => ({ service_method: { uploadAccountPhoto: api.upload } }));
vi.mock('../../platform/photo_picker', () => ({ photoPicker: () => ({ pickImage: api.pick }) }));
vi.mock('../../framework/overlay', () => import('../../test/overlay_stand_in'));

const { Archives } = await import('./archives');
const { AddArchives } = await import('./addArchives');
const { ArchivesDetail } = await import('./archivesDetail');

const envelope = (data: unknown, code = 200, message = '操作成功') => new ResponseData({ code, message, data });
const archive = { id: 12, name: '体检报告', type: '报告', createTime: '2024-03-01 09:30:00', imgs: null };

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the replies, hence the defaults below: without
  // them a null set by one test would still answer in the next.
  vi.clearAllMocks();
  api.healthList.mockResolvedValue(envelope({ records: [archive] }));
  api.saveHealth.mockResolvedValue(envelope(true));
  api.deletHealth.mockResolvedValue(envelope(true));
  api.pick.mockResolvedValue({ path: 'blob:picked' });
  api.upload.mockResolvedValue(envelope({ link: 'http://h/oss/a.png' }));
});
/** Opens a page above a home page; its result arrives when it closes. */
function open(page: () => React.ReactNode) {
  // The home page counts as a route, so nav.routes has length 2 while the opened page stands and 1
  // after it has closed.
  const nav = mountNavigator();
  let result: Promise<unknown> | undefined;
  act(() => {
    // The push promise is kept rather than awaited, because it settles only when the page closes.
    result = nav.push(pageRoute(page));
  });
  return { nav, result: () => result };
}

const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const save = () => screen.getByRole('button', { name: '保存' });

describe('AddArchives', () => {
  it('enables "保存" only when both texts are set (blanks count)', () => {
    open(() => <AddArchives />);
    expect(save()).toHaveAttribute('aria-disabled', 'true');
    type('档案名称', ' ');
    // With a blank name and the type still undefined, checkInput gives true && false, so this tap
    // must send nothing.
    act(() => save().click());
    expect(api.saveHealth).not.toHaveBeenCalled();
    type('档案类型', ' ');
    expect(save()).toHaveAttribute('aria-disabled', 'false');
    // Emptying one field after both were set has to disable the button again: checkInput
    // recomputes canSave at each change.
    type('档案名称', '');
    expect(save()).toHaveAttribute('aria-disabled', 'true');
  });

  it('uploads the picked picture under the overlay and saves with its link; closes with true once taken', async () => {
    const { nav, result } = open(() => <AddArchives />);
    type('档案名称', '血常规');
    type('档案类型', '化验单');
    act(() => screen.getByRole('button', { name: '档案图片' }).click());
    await flush();
    // The picked path goes to the upload, and the link in its reply becomes both the tile's source
    // and the third argument of saveHealth.
    expect(api.upload).toHaveBeenCalledWith('blob:picked');
    expect(overlayStandIn().loadingShown).toBeGreaterThan(0);
    expect(overlayStandIn().loadingClosed).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: '档案图片' }).querySelector('img')).toHaveAttribute(
      'src',
      'http://h/oss/a.png',
    );
    act(() => save().click());
    await flush();
    expect(api.saveHealth).toHaveBeenCalledWith('血常规', '化验单', 'http://h/oss/a.png');
    expect(nav.routes).toHaveLength(1);
    expect(await result()).toBe(true);
  });

  it('three quick taps on "保存" store one archive', async () => {
    // The reply is held back so that the second and third taps arrive while the first save is
    // still pending, which is when the guard has to drop them.
    const saved = deferred<ResponseData | null>();
    api.saveHealth.mockReturnValue(saved.promise);
    const { nav } = open(() => <AddArchives />);
    type('档案名称', '血常规');
    type('档案类型', '化验单');
    for (let i = 0; i < 3; i++) act(() => save().click());
    await flush();
    expect(api.saveHealth).toHaveBeenCalledTimes(1);
    await act(async () => saved.resolve(envelope(true)));
    expect(nav.routes).toHaveLength(1);
  });

  it('a refused save keeps the form with what was typed and the picture', async () => {
    const { nav } = open(() => <AddArchives />);
    type('档案名称', '血常规');
    type('档案类型', '化验单');
    act(() => screen.getByRole('button', { name: '档案图片' }).click());
    await flush();
    // Set only after the upload has finished, so the form already holds a picture link when the
    // save is refused.
    api.saveHealth.mockResolvedValue(null);
    act(() => save().click());
    await flush();
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByLabelText('档案名称')).toHaveValue('血常规');
    expect(screen.getByRole('button', { name: '档案图片' }).querySelector('img')).toHaveAttribute(
      'src',
      'http://h/oss/a.png',
    );
  });

  // Columns: the case's name, the picker's result, the upload's reply, whether the loading overlay
  // is expected, and the toasts expected. A cancelled pick ends before the upload, so it shows
  // neither overlay nor toast. A refusal shows the server's message, while an accepted reply
  // without a usable link gets the general "图片上传失败".
  it.each([
    ['a cancelled pick', null, undefined, false, []],
    ['a refused upload', { path: 'blob:x' }, envelope({}, 400, '只能上传图片'), true, ['只能上传图片']],
    ['an upload without a link', { path: 'blob:x' }, envelope(null), true, ['图片上传失败']],
    ['a reply of another shape', { path: 'blob:x' }, envelope('oss/a.png'), true, ['图片上传失败']],
    [
      'an unreadable reply',
      { path: 'blob:x' },
      envelope(undefined, 500, '网络不给力，请刷新页面'),
      true,
      ['网络不给力，请刷新页面'],
    ],
  ])('%s keeps the add-picture tile', async (_what, picked, reply, overlay, toasts) => {
    api.pick.mockResolvedValue(picked);
    api.upload.mockResolvedValue(reply);
    open(() => <AddArchives />);
    act(() => screen.getByRole('button', { name: '档案图片' }).click());
    await flush();
    expect(screen.getByRole('button', { name: '档案图片' }).querySelector('img')).toHaveAttribute(
      'src',
      'images/member/upimg.png',
    );
    expect(overlayStandIn().loadingShown > 0).toBe(overlay);
    // Each overlay shown must also be closed, on the failing paths too; for the cancelled pick
    // this compares 0 with 0.
    expect(overlayStandIn().loadingClosed).toBe(overlayStandIn().loadingShown);
    expect(overlayStandIn().texts).toEqual(toasts);
  });
});

describe('Archives and ArchivesDetail', () => {
  it('lists the archives, opens one, deletes it at once, and loads again when it closes', async () => {
    mountNavigator(() => <Archives />);
    await flush();
    // The card's three texts are separate elements, so textContent joins name, type and time
    // without a space.
    expect(screen.getByRole('button', { name: /体检报告/ }).textContent).toBe('体检报告报告2024-03-01 09:30:00');
    act(() => screen.getByRole('button', { name: /体检报告/ }).click());
    await flush();
    expect(screen.getByRole('heading', { name: '健康档案' })).toBeVisible();
    expect(screen.queryByRole('img', { name: '档案图片' })).toBeNull();
    // Replaced before the deletion, so the load that follows the closing detail page finds no
    // archive.
    api.healthList.mockResolvedValue(envelope({ records: [] }));
    act(() => screen.getByRole('button', { name: '删除档案' }).click());
    await flush();
    // The record's numeric id 12 reaches the service as the text '12'. The second argument is the
    // page's own check for a lost reply, which this mock does not call.
    expect(api.deletHealth).toHaveBeenCalledWith('12', expect.any(Function));
    // One load comes from opening the list and one from the detail page closing.
    expect(api.healthList).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: /体检报告/ })).toBeNull();
  });

  it('a double tap on "删除档案" deletes once', async () => {
    const deleted = deferred<ResponseData | null>();
    api.deletHealth.mockReturnValue(deleted.promise);
    const { nav } = open(() => (
      <ArchivesDetail id="12" name="体检报告" type="报告" createTime="2024-03-01" imgs={null} />
    ));
    // All the taps come before the deletion is answered, so only the first may pass the guard.
    for (let i = 0; i < 3; i++) act(() => screen.getByRole('button', { name: '删除档案' }).click());
    await flush();
    expect(api.deletHealth).toHaveBeenCalledTimes(1);
    await act(async () => deleted.resolve(envelope(true)));
    expect(nav.routes).toHaveLength(1);
  });

  it('after a failed deletion its check counts the archive deleted only when the list no longer has it', async () => {
    api.deletHealth.mockResolvedValue(null);
    open(() => <ArchivesDetail id="12" name="体检报告" type="报告" createTime="2024-03-01" imgs={null} />);
    act(() => screen.getByRole('button', { name: '删除档案' }).click());
    await flush();
    // The mock ignores its second argument, so the test takes the check out of the recorded call
    // and runs it by hand.
    const gone = api.deletHealth.mock.calls[0]![1] as () => Promise<boolean | undefined>;
    // The default list still holds id 12, so the archive is not gone. With only id 13 in the list
    // the answer turns to true, and a null list gives undefined, which keeps "unknown" apart from
    // "still there".
    expect(await gone()).toBe(false);
    api.healthList.mockResolvedValue(envelope({ records: [{ ...archive, id: 13 }] }));
    expect(await gone()).toBe(true);
    api.healthList.mockResolvedValue(null);
    expect(await gone()).toBeUndefined();
  });

  it('a refused deletion keeps the detail open', async () => {
    api.deletHealth.mockResolvedValue(null);
    const { nav } = open(() => (
      <ArchivesDetail id="12" name="体检报告" type="报告" createTime="2024-03-01" imgs="http://h/oss/a.png" />
    ));
    // Here imgs holds a link, so the picture is drawn; with null the page leaves it out.
    expect(screen.getByRole('img', { name: '档案图片' })).toHaveAttribute('src', 'http://h/oss/a.png');
    act(() => screen.getByRole('button', { name: '删除档案' }).click());
    await flush();
    // The null reply makes _delet skip closeOwnRoute, so the detail stays above the home page.
    expect(nav.routes).toHaveLength(2);
  });
});
