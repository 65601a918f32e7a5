import { State, statefulPage } from '../../framework/state';
import { Navigator } from '../../framework/navigator';
import { TapGuard } from '../../framework/tap_guard';
import { palette } from '../../config/colors';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { Card } from '../../layout/card';
import { ArrowRow } from '../../widget/arrow_row';
import { webPageRoute } from '../Tool/web_page_route';

/** The common problems: the row's label and the title of its answer page, whose file is the title + ".html". */
export const HELP_TOPICS: readonly { label: string; title: string }[] = [
  { label: '穿戴设备与App数据不一致', title: '穿戴设备与App数据不一致' },
  { label: '睡眠数据显示/同步异常', title: '睡眠数据显示同步异常' },
  { label: '微信运动与App数据不一致', title: '微信运动与App数据不一致' },
];

class _HelpState extends State<object> {
  /** One answer page from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();

  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <CustomAppBar title="帮助中心" showBack centerTitle />
        <div style={{ flex: 1, overflowY: 'auto', padding: '12px 16px' }}>
          <Card style={{ overflow: 'hidden' }}>
            {HELP_TOPICS.map((topic) => (
              <ArrowRow
                key={topic.title}
                label={topic.label}
                onTap={() =>
                  void this.opening.run(() => Navigator.push(webPageRoute(`webview/${topic.title}.html`, topic.title)))
                }
              />
            ))}
          </Card>
        </div>
      </div>
    );
  }
}

export const Help = statefulPage(_HelpState, 'Help');
