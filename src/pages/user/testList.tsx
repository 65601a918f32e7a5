/*
 * Shows a scrolling list of measurement kinds for one member and one device, and opens the chart
 * page for the row that is tapped. The rows come from the fixed table `memberKinds`; a row's third
 * entry passes through `open` to the chart page as its `kind`, joined there by the ids and address
 * from the props. No readings are loaded here, and the one tap guard is shared by all rows.
 */
import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { TapGuard } from '../../framework/tap_guard';
import { palette } from '../../config/colors';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { ChartViewInfo } from '../chartsViewInfo/chart_view_page';
import type { JsonInt } from '../../utils/json';
import { KIND } from '../../models/measurement_kinds';
import { Picture } from '../../widget/picture';
import { Pressable } from '../../layout/pressable';

export interface TestListProps {
  /** The device record's id. */
  deviceId: string;
  /**
   * Used only as the app bar's title; the chart page does not receive it.
   */
  deviceName: string;
  deviceAddress: string;
  /** The member whose readings are shown. */
  membersId: JsonInt;
}

/** The kinds a member's readings are offered in: label, icon, measurement kind (no steps). */
export const memberKinds: readonly (readonly [string, string, number])[] = [
  ['血压', 'images/mine/xueya.png', KIND.blood],
  ['血氧饱和度', 'images/mine/xueyang.png', KIND.oxygen],
  ['心率', 'images/mine/xinlv.png', KIND.heart],
  ['心电', 'images/mine/xindian.png', KIND.ecg],
  ['睡眠', 'images/mine/shuimian.png', KIND.sleep],
  ['体温', 'images/mine/tiwen.png', KIND.temperature],
];

class _TestListState extends State<TestListProps> {
  /** One page from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();

  /**
   * Takes the props at the moment of the tap, so the chart page gets the values current then.
   */
  open(kind: number): void {
    const { deviceId, deviceAddress, membersId } = this.widget;
    // The callback must return the push's promise, since that is what lets the guard follow the
    // opened page; a braced body without `return` would hand it undefined. `void` leaves the
    // result unawaited, so a failure is not handled here.
    void this.opening.run(() =>
      Navigator.push(
        pageRoute(() => (
          <ChartViewInfo kind={kind} deviceId={deviceId} deviceAddress={deviceAddress} membersId={membersId} />
        )),
      ),
    );
  }

  /**
   * Each row's `kind` is also its React key, so kinds in `memberKinds` must stay unique. Tapping
   * 心率, for example, calls `open(KIND.heart)`.
   */
  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <CustomAppBar title={this.widget.deviceName} showBack />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {memberKinds.map(([label, icon, kind]) => (
            <Pressable
              key={kind}
              onClick={() => this.open(kind)}
              style={{
                display: 'flex',
                alignItems: 'center',
                height: 56,
                padding: '0 16px',
                borderBottom: `0.5px solid ${palette.divider}`,
              }}
            >
              <Picture src={icon} width={28} height={28} alt="" />
              <span style={{ flex: 1, marginLeft: 12, fontSize: 16, color: palette.textDark }}>{label}</span>
              <Picture src="images/home/right.png" width={16} height={16} alt="" />
            </Pressable>
          ))}
        </div>
      </div>
    );
  }
}

/** The measurement kinds of one of a member's devices. */
export const TestList = statefulPage(_TestListState, 'TestList');
