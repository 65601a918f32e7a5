import type { FC } from 'react';
import { State, statefulPage } from '../framework/state';
import { palette } from '../config/colors';
import { HomePage } from './home_page';
import { lazyPage, PageBoundary } from '../framework/lazy_page';
import { afterFirstFrame, inIdleMoments } from '../framework/first_frame';
import { fetchLaterCode } from '../framework/later_code';
import { requestsInFlight } from '../utils/requests_in_flight';
import { ChartViewInfo } from './chartsViewInfo/chart_view_page';
import type { HomeSheetPicture } from '../widget/home_sheet';
import { SheetPicture } from '../widget/picture';

// The home is the tab of the first frame; the other tabs load when first shown.
const CartPageVC = lazyPage(() => import('./CartPageVC'), 'CartPageVC', { title: '商城' });
const DeviceList = lazyPage(() => import('./deviceList'), 'DeviceList', { title: '我的设备' });
const DynamicPageVC = lazyPage(() => import('./dynamic_page'), 'DynamicPageVC', { title: '动态' });
const MinePageVC = lazyPage(() => import('./MinePageVC'), 'MinePageVC', { title: '个人中心' });

export interface TabItem {
  label: string;
  picture: HomeSheetPicture;
}

const selectedColor = palette.main;
const normalColor = palette.textMid;
export const TAB_BAR_HEIGHT = 56;

class _IndexPageState extends State<object> {
  readonly tabItems: readonly TabItem[] = [
    { label: '首页', picture: 'images/bar/bar11.png' },
    { label: '商城', picture: 'images/bar/bar22.png' },
    { label: '设备', picture: 'images/bar/bar33.png' },
    { label: '动态', picture: 'images/bar/bar44.png' },
    { label: '我的', picture: 'images/bar/bar55.png' },
  ];
  /**
   * The order must match `tabItems`: index 2 is both the label "设备" and `DeviceList`. Adding or
   * moving a tab means changing both lists.
   */
  readonly tabPages: readonly FC[] = [HomePage, CartPageVC, DeviceList, DynamicPageVC, MinePageVC];
  currentIndex = 0;
  /**
   * Field initialisers run from top to bottom, so this must stay below `tabPages`, which it reads.
   */
  currentPage: FC = this.tabPages[0];

  initState(): void {
    // Once the home has painted, the other tabs' code comes in idle moments, so a tab's first
    // visit draws at once; then the measurement page's, and ECharts fetched without being run.
    afterFirstFrame(() =>
      inIdleMoments(
        [
          ...[DeviceList, CartPageVC, DynamicPageVC, MinePageVC].map((page) => page.preload),
          ChartViewInfo.preload,
          () => fetchLaterCode('charts'),
        ],
        // Not while the home's own replies are awaited: their handling would wait behind it.
        requestsInFlight.settled,
      ),
    );
  }

  /**
   * Both fields change in one update, so no frame pairs the highlight of one tab with the page of
   * another.
   */
  onTap(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
      this.currentPage = this.tabPages[index];
    });
  }

  build() {
    const Current = this.currentPage;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <div style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          {/* Only the current tab's page is on screen; another tab's page starts anew. A page that
              cannot load or draw shows why in its place, and the tab bar stays usable. */}
          <PageBoundary key={this.currentIndex}>
            <Current />
          </PageBoundary>
        </div>
        {/* The tab bar is the screen's navigation landmark; its buttons are the tabs of one list. */}
        <nav aria-label="主导航" style={{ flexShrink: 0 }}>
          <div
            role="tablist"
            style={{
              height: TAB_BAR_HEIGHT,
              display: 'flex',
              borderTop: `1px solid ${palette.lineLight}`,
              background: palette.white,
            }}
          >
            {this.tabItems.map((item, i) => {
              const selected = i === this.currentIndex;
              return (
                <button
                  key={item.label}
                  role="tab"
                  aria-selected={selected}
                  onClick={() => this.onTap(i)}
                  style={{
                    flex: 1,
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    border: 'none',
                    background: 'none',
                    padding: 0,
                    color: selected ? selectedColor : normalColor,
                    fontSize: 12,
                  }}
                >
                  <SheetPicture src={item.picture} width={30} height={30} alt="" />
                  <span style={{ marginTop: 1 }}>{item.label}</span>
                </button>
              );
            })}
          </div>
        </nav>
      </div>
    );
  }
}

export const IndexPage = statefulPage(_IndexPageState, 'IndexPage');
