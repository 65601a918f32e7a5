/*
 * Lets the user pick the one enterprise the account is bound to, or none, and sends that choice.
 * The opener's name and id are the starting choice; the list is then loaded and drawn into
 * `listRows`, which the search box narrows. Picking a row or removing the current enterprise
 * changes only the page's own fields, and nothing reaches the server until "保存". The rows are
 * stored ready-made with their highlight, so whatever changes the choice, the records or the
 * search has to rebuild them too. An accepted binding closes the page with a result for the
 * opener.
 */
import type { ReactNode } from 'react';
import { State, statefulPage } from '../../framework/state';
import { TapGuard } from '../../framework/tap_guard';
import { accents, palette } from '../../config/colors';
import { AppBarFrame } from '../../layout/custom_app_bar';
import { TextEditingController } from '../../layout/controllers';
import { TextField } from '../../layout/text_field';
import { service_userinfo } from '../../api/service_userinfo';
import { readBindingToken, readEnterpriseList, type EnterpriseRecord } from '../../models/enterprise_record';
import { replaceToken } from '../../utils/sign_in_session';
import { errorText } from '../../utils/json';
import { Picture } from '../../widget/picture';
import { Pressable } from '../../layout/pressable';

/** The page's result after an accepted binding: the opener loads the profile again. */
export const ENTERPRISE_REFRESH = 'refresh';

/** The id that stands for no enterprise. */
export const NO_ENTERPRISE = '000000';

/**
 * Read once, in `initState`; from then on the choice lives in the state's `currentName` and
 * `currentId`.
 */
export interface EnterpriseProps {
  /** The current enterprise as the opener knows it; none when unset. */
  tenantName?: string;
  /**
   * The id that "保存" sends if the user changes nothing.
   */
  tenantId?: string;
}

/**
 * The records whose name contains the text, exact characters (case counts), in list order. Blanks
 * typed around the name do not count.
 */
export function matchingEnterprises(records: readonly EnterpriseRecord[], text: string): EnterpriseRecord[] {
  // Trims the ends only: " 青禾物业 " finds the record, "青禾 物业" does not. Text made up of blanks
  // becomes an empty name, which each record contains, so the full list comes back.
  const name = text.trim();
  return records.filter((record) => record.tenantName.includes(name));
}

/**
 * `currentName` and `currentId` describe one choice and must change together: the name is what the
 * page shows and highlights, the id is what it sends.
 */
export class _EnterpriseState extends State<EnterpriseProps> {
  currentName = '';
  currentId = '';
  /**
   * Finished rows, not records. `build` puts them out as they are, so a change of `currentName`
   * alone would leave the old row highlighted.
   */
  listRows: ReactNode[] = [];
  /**
   * The full list as last loaded; searching never shortens it, so clearing the search needs no new
   * request.
   */
  enterprises: EnterpriseRecord[] = [];
  searchController = new TextEditingController();
  /**
   * The box's text at the last search, untrimmed. `remove` uses it to decide which of the two
   * lists to draw again.
   */
  searchText = '';
  /**
   * Result of the last search with text in the box. Clearing the box does not empty it, so it
   * counts only while `searchText` is not empty.
   */
  matches: EnterpriseRecord[] = [];
  /** A binding under way, or one that closes the page: a further "保存" sends nothing. */
  readonly saving = new TapGuard();

  /**
   * Kept in a field so that `dispose` removes the very function `initState` added; a new arrow
   * function there would not match it.
   */
  private readonly onSearch = () => this.search();

  initState(): void {
    // Set before the list is requested, because the rows compare their names with `currentName`
    // when they are built.
    this.currentName = this.widget.tenantName ?? '';
    this.currentId = this.widget.tenantId ?? '';
    this.searchController.addListener(this.onSearch);
    void this._datalist();
  }

  dispose(): void {
    this.searchController.removeListener(this.onSearch);
  }

  /**
   * Loads the enterprises the user can choose from. Without a reply the page stays usable with an
   * empty list, and the opener's choice can still be seen, removed or saved.
   */
  async _datalist(): Promise<void> {
    const envelope = await service_userinfo.enterpriseList();
    if (!envelope) return;
    this.setState(() => {
      // The records have to be stored first: the next call builds its rows from them.
      this.enterprises = readEnterpriseList(envelope.data);
      this.setDataListWidget();
    });
  }

  /**
   * Runs on each notice from the search box. Empty text goes back to the full list; other text
   * fills `matches` first and then draws from it.
   */
  private search(): void {
    this.searchText = this.searchController.text;
    if (this.searchText === '') {
      this.setDataListWidget();
      return;
    }
    this.matches = matchingEnterprises(this.enterprises, this.searchText);
    this.setDataListWidgetShaiXuan();
  }

  /**
   * Draws the full list again, with the highlight taken from the present `currentName`. Call it
   * after changing the choice or the records, not before.
   */
  setDataListWidget(): void {
    this.listRows = [];
    this.setState(() => {
      this.listRows = this.enterprises.map((record, i) => this.row(record, i));
    });
  }

  /**
   * The same for the narrowed list: it draws whatever `matches` holds and does not search again,
   * so `matches` must be up to date.
   */
  setDataListWidgetShaiXuan(): void {
    this.listRows = [];
    this.setState(() => {
      this.listRows = this.matches.map((record, i) => this.row(record, i));
    });
  }

  /**
   * One row of either list. The tap handler keeps the record itself, so a tap in a narrowed list
   * picks the right enterprise whatever its position there.
   */
  private row(record: EnterpriseRecord, i: number): ReactNode {
    const selected = record.tenantName === this.currentName;
    return (
      <Pressable
        key={i}
        aria-pressed={selected}
        onClick={() => this.select(record)}
        style={{
          padding: '14px 16px',
          fontSize: 15,
          color: selected ? palette.main : palette.textGrey55,
          borderBottom: `0.5px solid ${palette.divider}`,
        }}
      >
        {record.tenantName}
      </Pressable>
    );
  }

  /**
   * Makes a row the current choice and returns to the full list; nothing is sent yet. With "Sun"
   * typed and its single match tapped, the choice becomes 100204, the box is emptied and the whole
   * list shows again.
   */
  select(record: EnterpriseRecord): void {
    this.setState(() => {
      // Name and id are set before the box is cleared, since clearing runs the search listener,
      // which already rebuilds the rows with the new highlight.
      this.currentName = record.tenantName;
      this.currentId = record.tenantId;
      this.searchController.clear();
      // Rebuilds the rows for the new choice without relying on the listener, for instance when
      // the box was empty to begin with.
      this.setDataListWidget();
    });
  }

  /** The remove picture of the current line: no enterprise. */
  remove(): void {
    this.setState(() => {
      this.currentName = '';
      // Sends an id that says "none" on the next save, instead of leaving the old one in place
      // behind an empty name.
      this.currentId = NO_ENTERPRISE;
      // Unlike `select`, a removal leaves the search text alone, so the list that was showing is
      // the one redrawn, now without a highlight.
      if (this.searchText !== '') this.setDataListWidgetShaiXuan();
      else this.setDataListWidget();
    });
  }

  /**
   * Sends the choice; an accepted binding stores its new token and closes the page with "refresh"
   * (taps until then send nothing). A refused or failed one says why and keeps the choice.
   */
  async _save(): Promise<void> {
    await this.saving.run(
      async () => {
        const envelope = await service_userinfo.bindingEnterprise(this.currentId);
        // False leaves the guard open, so the user can tap "保存" again with the same choice.
        if (!envelope) return false;
        const token = readBindingToken(envelope.data);
        // A reply without a usable token keeps the present one, and the page still closes as for
        // any accepted binding.
        if (token !== undefined) {
          // Not awaited: the page closes without waiting for the storage, and a failed write is
          // only logged, since the server has already accepted the binding.
          replaceToken(token).catch((e: unknown) => console.log('企业令牌保存失败：' + errorText(e)));
        }
        this.closeOwnRoute(ENTERPRISE_REFRESH);
        // True keeps the guard shut after the request has ended, so a tap while the page is
        // closing cannot send the binding a second time.
        return true;
      },
      { closes: (bound) => bound },
    );
  }

  /**
   * The line with the remove picture is drawn only while there is a current name, so it goes away
   * after a removal. Leaving by the back button closes the page without a result, which tells the
   * opener that nothing was bound.
   */
  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <AppBarFrame
          title="所属企业"
          centred
          onBack={() => this.closeOwnRoute()}
          action={
            <Pressable
              as="button"
              hitSlop
              busy={this.saving}
              onClick={() => void this._save()}
              style={{ border: 'none', background: 'none', fontSize: 16, color: palette.main, padding: '0 16px' }}
            >
              保存
            </Pressable>
          }
        />
        <div style={{ background: accents.noticeGround, color: accents.notice, fontSize: 12, padding: '8px 16px' }}>
          每个账户仅可绑定一个企业
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            margin: '10px 16px',
            padding: '0 12px',
            height: 36,
            borderRadius: 18,
            background: palette.pageBack,
          }}
        >
          <Picture src="images/icon_search.png" width={18} height={18} alt="" />
          <TextField
            controller={this.searchController}
            aria-label="企业名称"
            placeholder="请输入企业名称"
            // 22 px drawn in a 44 px touch box: the padding grows it, the negative margin keeps the bar's height.
            style={{
              flex: 1,
              height: 44,
              padding: '11px 2px',
              margin: '-11px 0 -11px 8px',
              fontSize: 14,
              color: palette.textDark,
            }}
          />
        </div>
        {this.currentName !== '' && (
          <div
            data-testid="current-enterprise"
            style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', fontSize: 15 }}
          >
            <div style={{ flex: 1, color: palette.textDark }}>{this.currentName}</div>
            <Pressable
              as="span"
              hitSlop
              aria-label="移除企业"
              style={{ display: 'flex' }}
              onClick={() => this.remove()}
            >
              <Picture src="images/login/login_delete3.png" width={20} height={20} />
            </Pressable>
          </div>
        )}
        <div style={{ height: 10, background: palette.pageBack, flexShrink: 0 }} />
        <div style={{ flex: 1, overflowY: 'auto' }}>{this.listRows}</div>
      </div>
    );
  }
}

export const Enterprise = statefulPage(_EnterpriseState, 'Enterprise');
