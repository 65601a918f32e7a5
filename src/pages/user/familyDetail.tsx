/*
 * Shows one family member above a list of that member's devices, and opens the test list of the
 * device tapped. A single request at the start brings both the member and the devices; the device
 * rows are built from the reply and stored, while the member's row is built anew in each build.
 * Both kinds of row come from the same method, which a flag switches between plain and tappable.
 */
import type { ReactNode } from 'react';
import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { TapGuard } from '../../framework/tap_guard';
import { palette } from '../../config/colors';
import { service_userinfo } from '../../api/service_userinfo';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { PersonRow, SeparatorBand } from '../../widget/person_row';
import { readMemberDetail, type MemberDevice } from '../../models/family_records';
import type { JsonInt } from '../../utils/json';
import { TestList } from './testList';

/**
 * The id is used twice: to load the member, and passed on to the test list together with the
 * device.
 */
export interface FamilyDetailProps {
  /** The member's user id. */
  membersId: JsonInt;
}

class _FamilyDetailState extends State<FamilyDetailProps> {
  name = '';
  avatar = '';
  /**
   * Besides holding the devices, this array's identity marks the current load, as _familyInfo
   * compares it after its await.
   */
  deviceRecords: MemberDevice[] = [];
  deviceRows: ReactNode[] = [];
  /** One page from a tap sequence: the guard stays shut while it is open. */
  private readonly opening = new TapGuard();

  initState(): void {
    void this._familyInfo();
  }

  /** Loads the member's name, picture and devices once; a reply after the page has gone changes nothing. */
  async _familyInfo(): Promise<void> {
    // A fresh array per call: if another call had put its own array in the field meanwhile, the
    // comparison below would fail and this reply would be dropped. That is why it is filled with
    // push later and not replaced.
    const records: MemberDevice[] = [];
    this.deviceRecords = records;
    const envelope = await service_userinfo.familyMembersInfo(this.widget.membersId);
    // A null envelope also ends here, leaving the name empty and the list without rows.
    if (this.deviceRecords !== records || !this.mounted || !envelope) return;
    const detail = readMemberDetail(envelope.data);
    if (!detail) return;
    this.setState(() => {
      this.name = detail.name;
      // A missing picture is stored as '', which build turns back into null for the row.
      this.avatar = detail.avatar ?? '';
    });
    records.push(...detail.deviceList);
    console.log(records);
    this.setState(() => {
      // Each row keeps the id, name and address it was built with; devices pass null as avatar and
      // so rely on the fallback picture.
      this.deviceRows = records.map((d) => this._item(d.id, d.deviceName, true, null, d.deviceAddress));
    });
  }

  /**
   * Builds the member's row or a device's row. With tappable false the key is 'member' and there
   * is neither arrow nor tap handler, so the empty id and address passed for the member are not
   * used; with true, an id of 7 gives the key "device-7".
   */
  _item(id: string, name: string, tappable: boolean, avatar: string | null, deviceAddress: string): ReactNode {
    const open = () =>
      void this.opening.run(() =>
        Navigator.push(
          pageRoute(() => (
            <TestList deviceId={id} deviceName={name} deviceAddress={deviceAddress} membersId={this.widget.membersId} />
          )),
        ),
      );
    return (
      <div key={tappable ? `device-${id}` : 'member'} style={{ borderBottom: `0.5px solid ${palette.divider}` }}>
        <PersonRow
          avatar={avatar}
          fallback="images/home/bra.png"
          name={name}
          trailing={tappable ? 'images/home/right.png' : undefined}
          onTap={tappable ? open : undefined}
        />
      </div>
    );
  }

  build() {
    // Before the reply arrives this draws the member's row with an empty name and no avatar, and
    // nothing under the band.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.pageBack }}>
        <CustomAppBar title="查看数据" showBack />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {this._item('', this.name, false, this.avatar === '' ? null : this.avatar, '')}
          <SeparatorBand />
          {this.deviceRows}
        </div>
      </div>
    );
  }
}

/** A family member's devices. */
export const FamilyDetail = statefulPage(_FamilyDetailState, 'FamilyDetail');
