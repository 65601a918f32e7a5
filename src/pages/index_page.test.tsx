import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';

const mounts: string[] = [];
function fakeTab(name: string) {
  return function Tab() {
    useEffect(() => {
      mounts.push(name);
    }, []);
    return <p>{name} page</p>;
  };
}
vi.mock('./home_page', () => ({ HomePage: fakeTab('home') }));
vi.mock('./CartPageVC', () => ({ CartPageVC: fakeTab('cart') }));
vi.mock('./deviceList', () => ({ DeviceList: fakeTab('device') }));
vi.mock('./dynamic_page', () => ({ DynamicPageVC: fakeTab('dynamic') }));
vi.mock('./MinePageVC', () => ({ MinePageVC: fakeTab('mine') }));

const { IndexPage } = await import('./index_page');

describe('IndexPage', () => {
  it('creates a tab page anew on coming back and keeps it when the current tab is tapped', async () => {
    render(<IndexPage />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '商城', '设备', '动态', '我的']);
    expect(screen.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
    // The index stays 0, so the key and component do not change and React keeps the mounted page.
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(mounts).toEqual(['home']);
    fireEvent.click(screen.getByRole('tab', { name: '设备' }));
    // The other tabs' code loads when they are first shown.
    expect(await screen.findByText('device page')).toBeInTheDocument();
    expect(screen.queryByText('home page')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '首页' }));
    expect(mounts).toEqual(['home', 'device', 'home']);
  });

  it('keeps the five tabs inside a named navigation landmark', () => {
    render(<IndexPage />);
    const bar = screen.getByRole('navigation', { name: '主导航' });
    expect(within(bar).getAllByRole('tab')).toHaveLength(5);
    expect(within(bar).getByRole('tablist')).toBeInTheDocument();
  });
});
