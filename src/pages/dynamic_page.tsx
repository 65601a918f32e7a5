import type { ReactNode } from 'react';
import { statefulPage } from '../framework/state';
import { service_default } from '../api/service_default';
import { palette } from '../config/colors';
import { CustomAppBar } from '../layout/custom_app_bar';
import type { typeListModel } from '../models/cartModels/type_list_model';
import { errorText, textOf } from '../utils/json';
import { TabPageFrameState } from '../widget/tab_page_frame';
import { DynamicPageList } from './dynamic_pages/dynamicPageList';

/** Font size of the selected category's label; the others take the tab bar's own. */
const SELECTED_LABEL_SIZE = 17;

class _DynamicPageVCState extends TabPageFrameState<typeListModel, object> {
  initState(): void {
    this._initData();
  }

  _initData(): void {
    void this._initList();
  }

  /** Loads the categories once: one tab and one news list per category, in the server's order. */
  async _initList(): Promise<void> {
    let categories: typeListModel[];
    try {
      categories = await service_default.dynamicTypeList();
    } catch (e) {
      // A reply that cannot be read counts as no categories: the tab stays empty.
      console.log('动态分类读取失败：' + errorText(e));
      return;
    }
    this._storeTabs(
      categories,
      (category) => textOf(category.dictValue),
      (category, i) => <DynamicPageList key={i} category={category.dictKey ?? null} />,
    );
  }

  _backContent(): ReactNode {
    return (
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: palette.white }}>
        {this.tabLabels.length > 0 ? this._tabHeader(SELECTED_LABEL_SIZE) : null}
        {this.tabPages.length > 0 ? this._tabBody() : null}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <CustomAppBar title="动态" showBack={false} />
        {this._backContent()}
      </div>
    );
  }
}

/** The news tab: one list of articles per category. */
export const DynamicPageVC = statefulPage(_DynamicPageVCState, 'DynamicPageVC');
