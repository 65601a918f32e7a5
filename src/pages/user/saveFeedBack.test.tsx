/*
 * Tests the feedback form without rendering it: first feedbackProblem as a plain function, then
 * the page state, created directly and driven through its own methods. Uploads, sends and toasts
 * are replaced by spies on the shared service objects, so the tests decide which upload is refused
 * and when a send is answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { service_userinfo } from '../../api/service_userinfo';
import { ResponseData } from '../../models/response_data';
import { OverlayToast } from '../../framework/overlay';
import type { PhotoPicker } from '../../platform/photo_picker';
import { service_method } from '../../api/service_method';
import { _SaveFeedBackState, feedbackProblem, type FeedbackForm } from './saveFeedBack';

// The spies sit on objects shared by the tests, so one left in place would carry its answers over
// into the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Passes each check, so a case that changes one field shows the message of that field alone.
 */
const VALID: FeedbackForm = { type: '功能异常', phone: '13940000100', content: '慢', imgs: '' };

describe('the checks before a send, in order', () => {
  it.each<[string, Partial<FeedbackForm>, string]>([
    ['no type, whatever else', { type: '', phone: '', content: '' }, '请选择问题类型'],
    ['no number', { phone: '' }, '请输入手机号'],
    ['a number of ten digits', { phone: '1394000010' }, '手机号格式不正确'],
    ['a valid number but no description', { content: '' }, '请输入问题描述'],
    ['a description of one character', { content: '慢' }, ''],
  ])('%s', (_case, change, message) => {
    expect(feedbackProblem({ ...VALID, ...change })).toBe(message);
  });
});

/**
 * Hands out one path per pick, in order, and null once they are used up, as if the user had
 * cancelled.
 */
function pickerOf(...paths: (string | null)[]): PhotoPicker {
  return { pickImage: vi.fn(async () => (paths.length ? { path: paths.shift()! } : null)) };
}

describe('pictures and sending', () => {
  it('adds a tile per accepted upload, keeps the add tile below four, and sends the links joined by ","', async () => {
    const page = new _SaveFeedBackState();
    page.imagePicker = pickerOf('blob:1', 'blob:2', 'blob:3', 'blob:4', 'blob:5');
    let n = 0;
    vi.spyOn(service_method, 'uploadAccountPhoto').mockImplementation(async () => {
      n++;
      // The third upload is refused: no tile.
      return n === 3
        ? new ResponseData({ code: 400, message: '只能上传图片', data: {} })
        : new ResponseData({ code: 200, data: { link: `http://s/oss/${n}.png` } });
    });
    const toast = vi.spyOn(OverlayToast, 'show').mockImplementation(() => undefined);
    vi.spyOn(OverlayToast, 'showLoading').mockImplementation(() => undefined);
    vi.spyOn(OverlayToast, 'hideLoading').mockImplementation(() => undefined);
    page.initState();
    // With no pictures yet, the gap and the add tile.
    expect(page.imageTiles).toHaveLength(2);
    for (let i = 0; i < 4; i++) await page.getImage();
    expect(toast).toHaveBeenCalledWith('只能上传图片');
    // Four picks but three links: the refused third leaves no hole, and the fourth follows the
    // second directly.
    expect(page.imageLinks).toEqual(['http://s/oss/1.png', 'http://s/oss/2.png', 'http://s/oss/4.png']);
    expect(page.imageTiles).toHaveLength(1 + 3 + 1);
    await page.getImage();
    // The fifth pick brings the fourth link, so the add tile is gone and the gap plus four
    // pictures remain.
    expect(page.imageTiles).toHaveLength(1 + 4);

    Object.assign(page.feedbackForm, VALID);
    const save = vi.spyOn(service_userinfo, 'saveFeedback').mockResolvedValue(null);
    page._save();
    // _save returns nothing to await, so the test polls until the send has been made.
    await vi.waitFor(() => expect(save).toHaveBeenCalledTimes(1));
    expect(save.mock.calls[0]![0]).toMatchObject({
      imgs: 'http://s/oss/1.png,http://s/oss/2.png,http://s/oss/4.png,http://s/oss/5.png',
    });
  });

  it('thanks and closes only after an accepted send, which a second tap does not repeat', async () => {
    const page = new _SaveFeedBackState();
    Object.assign(page.feedbackForm, VALID);
    const toast = vi.spyOn(OverlayToast, 'show').mockImplementation(() => undefined);
    // Null stands for a send that was not accepted: the form must keep its contents and be ready
    // for another try.
    const save = vi.spyOn(service_userinfo, 'saveFeedback').mockResolvedValueOnce(null);
    await page._saveFeedback();
    expect(toast).not.toHaveBeenCalled();
    expect(page.feedbackForm).toMatchObject(VALID);

    let answer!: (res: ResponseData | null) => void;
    // This answer stays pending until answer is called, so the second tap falls while the send is
    // still under way.
    save.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    page._save();
    page._save();
    answer(new ResponseData({ code: 200, data: true }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('感谢您的反馈，我们会尽快处理！', expect.anything()));
    // One refused send and one accepted; a third call would mean that the second tap got through.
    expect(save).toHaveBeenCalledTimes(2);
  });
});
