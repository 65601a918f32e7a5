/*
 * Shows the user's own row and below it one swipeable row for each family member the service
 * returns. A slide action either opens a page and reloads the list when that page closes, or
 * unbinds the member and reloads once the service accepts. Member rows are built when a load
 * succeeds and kept in state, so a rebuild only places them again. Tap guards keep repeated taps
 * from opening a page twice or sending an unbind twice.
 */
import type { ReactNode } from 'react';
import { SwipeAction, type SwipeActionProps } from 'antd-mobile';

/**
 * The element type of SwipeAction's optional rightActions prop; NonNullable removes the undefined
 * before indexing.
 */
type Action = NonNullable<SwipeActionProps['rightActions']>[number];
import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { OverlayToast } from '../../framework/overlay';
import { KeyedTapGuard, TapGuard } from '../../framework/tap_guard';
import { accents, palette } from '../../config/colors';
import { service_userinfo } from '../../api/service_userinfo';
import { AppBarFrame } from '../../layout/custom_app_bar';
import { PersonRow, SeparatorBand } from '../../widget/person_row';
import { readFamilyPage, type FamilyRecord } from '../../models/family_records';
import { AuthData } from '../../utils/auth_data';
import { isNotEmpty } from '../../utils/is_not_empty';
import type { JsonInt } from '../../utils/json';
import { isAndroid } from '../../platform/platform';
import { Invitation } from './invitation';
import { FamilyEditName } from './familyEditName';
import { FamilyDetail } from './familyDetail';
import { Pressable } from '../../layout/pressable';

/** The three horizontal dots of each slide action. */
export function ThreeDots({ color = palette.white }: { color?: string }) {
  // The circles reach from 3 - 2.2 = 0.8 to 17 + 2.2 = 19.2 across, and from 0.8 to 5.2 down, so
  // none is cut off by the 20 x 6 box.
  return (
    <svg width={20} height={6} viewBox="0 0 20 6" aria-hidden="true" style={{ display: 'block', margin: '0 auto 4px' }}>
      {[3, 10, 17].map((cx) => (
        <circle key={cx} cx={cx} cy={3} r={2.2} fill={color} />
      ))}
    </svg>
  );
}

/** The appellation pill: the main colour on a light capsule. */
export function AppellationPill({ text }: { text: string }) {
  return (
    <span
      style={{
        marginLeft: 8,
        padding: '2px 10px',
        borderRadius: 10,
        fontSize: 12,
        lineHeight: '16px',
        color: palette.main,
        background: accents.mainTint15,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      {text}
    </span>
  );
}

/**
 * The dots and the label stack because both the svg and this span are blocks; the dots take their
 * default white.
 */
function actionText(label: string) {
  return (
    <span style={{ display: 'block', fontSize: 13, lineHeight: '16px' }}>
      <ThreeDots />
      {label}
    </span>
  );
}

class _MyFamliyState extends State<object> {
  /** The records of the last load. */
  familyRecords: FamilyRecord[] = [];
  /** The rows built from them. */
  familyRows: ReactNode[] = [];
  /**
   * Shared by the editor, the member's data and the invitation records, so while one of them is
   * open a tap for another opens nothing.
   */
  private readonly opening = new TapGuard();
  /** One unbinding at a time per member. */
  private readonly unbinding = new KeyedTapGuard<string>();

  /**
   * Nothing waits for this load: the own row is drawn at once, and the members appear when the
   * reply comes.
   */
  initState(): void {
    void this._familyPage();
  }

  /**
   * Loads the family list. Each load fills its own record list and a reply overtaken by a later
   * load is dropped, so overlapping loads (a reload after an edit while the first is under way)
   * never show a member twice; a reply after the page has gone changes nothing.
   */
  async _familyPage(): Promise<void> {
    // The identity of this new array marks the load. If load A stores array a and load B then
    // stores b, A's reply finds b in the field and stops, even if both arrays are still empty.
    const records: FamilyRecord[] = [];
    this.familyRecords = records;
    const envelope = await service_userinfo.familyPage();
    // These checks must follow the await, since another load or the closing of the page can happen
    // during it. On a null envelope the rows on screen stay, although familyRecords is already the
    // new empty array.
    if (this.familyRecords !== records || !this.mounted || !envelope) return;
    const read = readFamilyPage(envelope.data);
    if (!read) return;
    // Fills the array that familyRecords already points to, so the field needs no second
    // assignment.
    records.push(...read);
    console.log(records);
    this.setState(() => {
      this.familyRows = records.map((r) => this._item(r.id, r.name, r.membersName, true, r.avatar, r.membersId));
    });
  }

  /**
   * Builds both kinds of row: the own row passes null ids and no actions, a member's row passes
   * both ids and gets the slide actions.
   */
  _item(
    id: JsonInt | null,
    name: string,
    appellation: string,
    hasActions: boolean,
    avatar: string | null,
    membersId: JsonInt | null,
  ): ReactNode {
    const row = (
      <PersonRow
        avatar={avatar}
        fallback="images/home/headpic.png"
        name={name}
        pill={this._getButton(appellation)}
        trailing={hasActions ? 'images/home/left.png' : undefined}
      />
    );
    // The actions need both ids, so without them the row is returned plain; the null checks also
    // narrow the types for _getActions below.
    if (!hasActions || id === null || membersId === null) {
      return (
        <div key="own" data-testid="family-own">
          {row}
        </div>
      );
    }
    // Keyed by the link id, so a member keeps the same row across reloads even when others
    // disappear.
    return (
      <div
        key={String(id)}
        data-testid={`family-${String(id)}`}
        style={{ borderBottom: `0.5px solid ${palette.divider}` }}
      >
        <SwipeAction rightActions={this._getActions(id, membersId)} closeOnAction closeOnTouchOutside>
          {row}
        </SwipeAction>
      </div>
    );
  }

  _getButton(appellation: string): ReactNode {
    return appellation === '' ? null : <AppellationPill text={appellation} />;
  }

  /**
   * Editing and unbinding take the link id, viewing data takes the member's user id. Both are
   * JsonInt, so the compiler will not notice a swap: for link 7 and user 1007, "detail" must
   * receive 1007.
   */
  _getActions(id: JsonInt, membersId: JsonInt): Action[] {
    return [
      {
        key: 'update',
        text: actionText('修改称谓'),
        color: accents.orange,
        onClick: () => void this._showSnackBar('update', id),
      },
      {
        key: 'delete',
        text: actionText('解绑'),
        color: accents.red,
        onClick: () => void this._showSnackBar('delete', id),
      },
      {
        key: 'detail',
        text: actionText('查看数据'),
        color: palette.main,
        onClick: () => void this._showSnackBar('detail', membersId),
      },
    ];
  }

  /** Carries out a slide action: "update" and "detail" open their page and reload after it; "delete" unbinds. */
  async _showSnackBar(action: string, value: JsonInt): Promise<void> {
    // Every action other than "update" and "detail" ends in the unbinding branch, so a new action
    // needs its own branch before the else.
    if (action === 'update') {
      await this.openAndReload(() => <FamilyEditName id={value} />);
    } else if (action === 'detail') {
      await this.openAndReload(() => <FamilyDetail membersId={value} />);
    } else {
      // Not awaited, so the log below runs at once here, but only after the page has closed and
      // the list has reloaded for the other two.
      void this._disassociate(value);
    }
    console.log(action);
  }

  /** One page from a tap sequence: the guard stays shut while it is open. */
  private async openAndReload(page: () => ReactNode): Promise<void> {
    // Whatever the page returns is replaced with true, so leaving it without saving reloads as
    // well; a falsy result from the guard skips the reload.
    const opened = await this.opening.run(() => Navigator.push(pageRoute(page)).then(() => true));
    // Runs after the guarded part, so a slow reload does not keep the next page from opening.
    if (opened) await this._familyPage();
  }

  async _disassociate(id: JsonInt): Promise<void> {
    await this.unbinding.run(
      String(id),
      async () => {
        const envelope = await service_userinfo.disassociate(id);
        // False leaves the guard open, so the user can try the same member again.
        if (!envelope) return false;
        // Not awaited, so the toast does not wait for the new list.
        void this._familyPage();
        OverlayToast.show('操作成功', { from: this.route });
        return true;
      },
      // An unbound member's row is going away: its "解绑" sends nothing more.
      { closes: (unbound) => unbound },
    );
  }

  /**
   * The own row is made anew from AuthData on each build, with an empty name if none is stored,
   * while the members' rows come ready-made from state.
   */
  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBack }}>
        <AppBarFrame
          title="我的家人"
          centred={!isAndroid()}
          onBack={() => this.closeOwnRoute()}
          action={
            <Pressable
              as="button"
              hitSlop
              onClick={() => void this.opening.run(() => Navigator.push(pageRoute(() => <Invitation />)))}
              style={{ border: 'none', background: 'none', fontSize: 15, color: palette.textDark, padding: '0 12px' }}
            >
              邀请记录
            </Pressable>
          }
        />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this._item(
            null,
            AuthData.userName ?? '',
            '我',
            false,
            isNotEmpty(AuthData.avatar) ? AuthData.avatar : null,
            null,
          )}
          <SeparatorBand />
          {this.familyRows}
        </div>
      </div>
    );
  }
}

/** The family list "我的家人". */
export const MyFamliy = statefulPage(_MyFamliyState, 'MyFamliy');
