import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ResponseData } from '../../models/response_data';
import { shareSdk } from '../../platform/share';
import { flush, overlayStandIn, resetGlobals } from '../../test/harness';

const api = vi.hoisted(() => ({ dynamicCollect: vi.fn() }));
vi.mock('../../api/service_default', () => ({ service_default: { dynamicCollect: api.dynamicCollect } }));
vi.mock('../../framework/overlay', () => import('../../test/overlay_stand_in'));

const { DynamicInfoPage } = await import('./dynamic_info');
const { titleOfHtml } = await import('../../widget/sandboxed_html_view');

const ok = new ResponseData({ code: 200, message: '收藏成功', data: true });
/**
 * The pattern matches both labels, "收藏" and "已收藏", so the same lookup finds the button before and
 * after a collect.
 */
const collectButton = () => screen.getByRole('button', { name: /收藏/ });
const picture = () => collectButton().querySelector('img')!.getAttribute('src');
/**
 * Names of the SDK calls so far, oldest first.
 */
const sdkOps = () => window.__shareStandIn!.calls.map((c) => c.op);

function showArticle(id = '1024') {
  render(<DynamicInfoPage content="<p>正文</p>" title="动态详情" id={id} collected={false} />);
}

// The globals are reset before `shareSdk()` runs, and the default reply is an accepted collect; a
// test that needs another reply queues it with a "Once" call, which is used first.
beforeEach(() => {
  resetGlobals();
  vi.clearAllMocks();
  shareSdk();
  api.dynamicCollect.mockResolvedValue(ok);
});

describe('dynamicCollectNet', () => {
  it('sends the id "1024" as the number 1024, shows the selected picture and "收藏成功", then sends nothing more', async () => {
    showArticle('1024');
    expect(picture()).toBe('images/Dynamic/dynamic_collection.png');
    fireEvent.click(collectButton());
    await flush();
    // Strict on type as well as value: the string "1024" would not equal the number.
    expect(api.dynamicCollect.mock.calls).toEqual([[1024]]);
    expect(picture()).toBe('images/Dynamic/dynamic_collection_select.png');
    expect(overlayStandIn().toasts).toContainEqual({ text: '收藏成功', options: expect.anything() });
    // This second tap ends at the `collected` check at the start of `dynamicCollectNet`.
    fireEvent.click(collectButton());
    await flush();
    expect(api.dynamicCollect).toHaveBeenCalledTimes(1);
  });

  // 9007199254740993 is 2^53 + 1, which a double cannot hold: as a number it would become
  // 9007199254740992 and name another article. The id must therefore arrive as a bigint.
  it('keeps the digits of an id beyond the double range', async () => {
    showArticle('9007199254740993');
    fireEvent.click(collectButton());
    await flush();
    expect(api.dynamicCollect.mock.calls).toEqual([[9007199254740993n]]);
  });

  it.each(['abc', '12.5', '', '1e3'])('sends nothing for the id "%s"', async (id) => {
    showArticle(id);
    fireEvent.click(collectButton());
    await flush();
    expect(api.dynamicCollect).not.toHaveBeenCalled();
  });

  it('sends nothing while a collect is under way', async () => {
    // The promise's executor runs at once, so `answer` is set before the first tap. Holding the
    // reply back keeps the request open for as long as the test needs.
    let answer!: (value: ResponseData | null) => void;
    api.dynamicCollect.mockReturnValueOnce(new Promise((r) => (answer = r)));
    showArticle();
    // The article is not yet collected during these taps, so it is the tap guard, not the
    // `collected` check, that stops the second and third.
    for (let i = 0; i < 3; i++) fireEvent.click(collectButton());
    await flush();
    expect(api.dynamicCollect).toHaveBeenCalledTimes(1);
    await act(async () => answer(ok));
    expect(picture()).toBe('images/Dynamic/dynamic_collection_select.png');
  });

  // A null reply makes the guarded action return false, which opens the guard again. The empty
  // toast list shows that the page adds no message itself; the second tap then gets the default
  // accepted reply.
  it('after a refusal keeps the plain picture, shows nothing of its own, and a tap tries again', async () => {
    api.dynamicCollect.mockResolvedValueOnce(null);
    showArticle();
    fireEvent.click(collectButton());
    await flush();
    expect(picture()).toBe('images/Dynamic/dynamic_collection.png');
    expect(overlayStandIn().toasts).toEqual([]);
    fireEvent.click(collectButton());
    await flush();
    expect(api.dynamicCollect).toHaveBeenCalledTimes(2);
    expect(overlayStandIn().toasts).toContainEqual({ text: '收藏成功', options: expect.anything() });
  });
});

describe('consent report per drawing', () => {
  it('reports on the first showing and again on the redraw after a collect; a true answer registers each time', async () => {
    showArticle();
    await flush();
    expect(sdkOps()).toEqual(['uploadPrivacyPermissionStatus', 'register']);
    fireEvent.click(collectButton());
    await flush();
    // One pair from `initState` and one from the page's `setState` after the accepted collect.
    expect(sdkOps()).toEqual([
      'uploadPrivacyPermissionStatus',
      'register',
      'uploadPrivacyPermissionStatus',
      'register',
    ]);
  });

  it('a false answer registers nothing', async () => {
    // Must be set before the page is shown, because the first report goes out in `initState`.
    window.__shareStandIn!.consentAnswer = false;
    showArticle();
    await flush();
    fireEvent.click(collectButton());
    await flush();
    expect(sdkOps()).toEqual(['uploadPrivacyPermissionStatus', 'uploadPrivacyPermissionStatus']);
  });

  // The id "abc" makes `dynamicCollectNet` return before any `setState`, so only the pair of the
  // first showing is there.
  it('a tap that redraws nothing reports nothing', async () => {
    showArticle('abc');
    await flush();
    fireEvent.click(collectButton());
    await flush();
    expect(sdkOps()).toEqual(['uploadPrivacyPermissionStatus', 'register']);
  });
});

describe('article frame', () => {
  it('shows the HTML in a frame that allows nothing', () => {
    showArticle();
    const frame = screen.getByTitle('动态详情') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.srcdoc).toContain('<p>正文</p>');
    // The frame's document carries its own rule against scripts, besides the `sandbox` attribute
    // on the element.
    expect(frame.srcdoc).toContain("script-src 'none'");
  });

  // The first title comes back without the blanks around it. In the second text only a script
  // would set a title, and as it is not run the answer is null.
  it.each([
    ['<title> 健康 </title><p>x</p>', '健康'],
    ['<p>没有标题</p><script>document.title = "脚本"</script>', null],
    ['<title></title>', null],
  ])('reads the title of %s from the text, running nothing', (html, title) => {
    expect(titleOfHtml(html)).toBe(title);
  });
});
