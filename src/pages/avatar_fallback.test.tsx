/*
 * Checks, for three pages that show an avatar, that the default picture appears while the address
 * is loading, after it fails and when there is none, and that a loaded picture replaces it. Each
 * test runs once per table row: it fills the shared AuthData, renders the page, narrows the search
 * to the avatar's region and fires the image's load or error event by hand, so the outcome doesn't
 * depend on a network.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { service_userinfo } from '../api/service_userinfo';
import { AuthData } from '../utils/auth_data';
import { renderPage } from '../test/render_page';
import { AVATAR_PICTURE } from '../widget/network_picture';
import { MinePageVC } from './MinePageVC';
import { SetUserInfo } from './set/userinfo';
import { MyQrcode } from './user/myQrcode';

// The spies sit on shared objects (the user service and console), so without this they would carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

const BROKEN = 'http://127.0.0.1:9/oss/gone.png';

/** The pictures on screen that are neither loading nor hidden: what the user sees. */
const shownPictures = (root: HTMLElement) =>
  [...root.querySelectorAll('img')].filter((img) => img.style.opacity !== '0').map((img) => img.getAttribute('src'));

/** The region that holds the page's avatar. */
type Place = (root: HTMLElement) => HTMLElement;

/**
 * Each region is a function because the elements exist only after the row's page has been
 * rendered.
 */
const pages: [string, () => ReactNode, Place][] = [
  ['"我的"', () => <MinePageVC />, () => screen.getByTestId('mine-name').parentElement!],
  ['个人信息', () => <SetUserInfo />, () => screen.getByRole('button', { name: /^头像/ })],
  ['我的二维码', () => <MyQrcode />, () => screen.getByText('好友扫描二维码，通过后，将共享设备数据').parentElement!],
];

function openPage(page: () => ReactNode, avatar: string | undefined): void {
  // Both replies are null and the spies are set before rendering, so the avatar under test comes
  // from AuthData and not from a server answer.
  vi.spyOn(service_userinfo, 'toGetUserInfo').mockResolvedValue(null);
  vi.spyOn(service_userinfo, 'myIntegral').mockResolvedValue(null);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Set anew on every call, undefined included, because AuthData outlives a single test.
  AuthData.avatar = avatar;
  AuthData.userName = '林悦';
  AuthData.phone = '13960001234';
  renderPage(page);
}

describe('an avatar on every page that shows one', () => {
  it.each(pages)('%s: an address that does not load shows the default avatar', (_name, page, place) => {
    openPage(page, BROKEN);
    const region = place(document.body);
    // While it loads the default avatar stands in.
    expect(shownPictures(region)).toContain(AVATAR_PICTURE);
    const network = region.querySelector(`img[src="${BROKEN}"]`)!;
    expect(network).not.toBeNull();
    act(() => void fireEvent.error(network));
    // The failed image must leave the document altogether; hiding it by opacity would not pass.
    expect(region.querySelector(`img[src="${BROKEN}"]`)).toBeNull();
    expect(shownPictures(region)).toContain(AVATAR_PICTURE);
  });

  it.each(pages)('%s: an address that loads shows the picture alone', (_name, page, place) => {
    // The address becomes "…/oss/mine.png", distinct from the one that fails in the test above.
    openPage(page, BROKEN.replace('gone', 'mine'));
    const region = place(document.body);
    act(() => void fireEvent.load(region.querySelector('img[data-picture="network"]')!));
    expect(shownPictures(region)).toContain(BROKEN.replace('gone', 'mine'));
    expect(shownPictures(region)).not.toContain(AVATAR_PICTURE);
  });

  it.each(pages)('%s: no address shows the default avatar', (_name, page, place) => {
    openPage(page, undefined);
    expect(shownPictures(place(document.body))).toContain(AVATAR_PICTURE);
  });
});
