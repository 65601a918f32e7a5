import { Switch } from 'antd-mobile';
import { State, statefulPage } from '../../framework/state';
import { OverlayToast } from '../../framework/overlay';
import { TapGuard } from '../../framework/tap_guard';
import { palette } from '../../config/colors';
import { service_userinfo } from '../../api/service_userinfo';
import { AppBarFrame } from '../../layout/custom_app_bar';
import { LoginInput } from '../../layout/login_input';
import { LoginSelect } from '../../widget/login_select';
import { LoginButton } from '../../layout/login_button';
import { AuthData } from '../../utils/auth_data';
import { isNotEmpty } from '../../utils/is_not_empty';
import { ValidateUtil } from '../../utils/validate_util';
import type { JsonMap } from '../../utils/json';
import { readAddressRecord, regionLine } from '../../models/address_record';
import { showRegionPicker } from '../../widget/region_picker';

export interface SetAddressProps {
  /** The address record to edit, as the server listed it; absent to add one. */
  address?: JsonMap | null;
}

export class _SetAddressState extends State<SetAddressProps> {
  /** Key of the form that holds the rows; the form validates nothing. */
  formKey = 'set-address-form';
  id: string | null = null;
  name: string | null = AuthData.userName ?? null;
  addressDetail: string | null = '';
  tel: string | null = '';
  isDefault: boolean | null = false;
  regionText = '';
  postalCode = '';
  province: string | null = '河北省';
  city: string | null = '石家庄市';
  county: string | null = '长安区';
  /** A save under way or done: "确定" does nothing then, so a double tap saves once. */
  private readonly saving = new TapGuard();
  private readonly picking = new TapGuard();

  initState(): void {
    this._initData();
  }

  _initData(): void {
    const address = this.widget.address;
    if (!address) {
      this.setState();
      return;
    }
    const record = readAddressRecord(address);
    this.setState(() => {
      this.id = record.id === '' ? null : record.id;
      this.name = record.name;
      this.addressDetail = record.addressDetail;
      this.tel = record.tel;
      this.isDefault = record.isDefault;
      this.province = record.province;
      this.city = record.city;
      this.county = record.county;
      this.regionText = regionLine(record);
    });
  }

  checkInput(): void {
    this.setState();
  }

  /** The mobile-number rule of every page: "" when valid, else the message to show. */
  validateUserName(text: string): string {
    return ValidateUtil.validatePhone(text);
  }

  async _save(): Promise<void> {
    if (this.saving.busy) return;
    if (isNotEmpty(this.tel)) {
      const message = this.validateUserName(this.tel);
      if (message !== '') {
        OverlayToast.show(message, { from: this.route });
        return;
      }
    }
    if (!isNotEmpty(this.name) || !isNotEmpty(this.addressDetail) || !isNotEmpty(this.regionText)) {
      OverlayToast.show('请将收货地址信息填写完整', { from: this.route });
      return;
    }
    const payload: JsonMap = {
      id: this.id,
      name: this.name,
      addressDetail: this.addressDetail,
      tel: this.tel,
      city: this.city,
      province: this.province,
      county: this.county,
      isDefault: this.isDefault,
      postalCode: '',
    };
    // Saved: the page closes when the toast has gone, and a further tap saves nothing. A refusal
    // or a failure says why and keeps the input.
    await this.saving.run(
      async () => {
        const envelope =
          this.id === null
            ? await service_userinfo.saveAddress(payload)
            : await service_userinfo.updateAddress(payload);
        if (envelope?.code !== 200) return false;
        OverlayToast.show('保存成功', { afterClose: () => this.closeOwnRoute(true), from: this.route });
        return true;
      },
      { closes: (saved) => saved },
    );
  }

  /** One region sheet from a tap sequence (the first also waits for the region table to load). */
  private pickRegion(): void {
    void this.picking.run(() =>
      showRegionPicker([this.province ?? '', this.city ?? '', this.county ?? ''], ([province, city, county]) => {
        this.setState(() => {
          this.province = province;
          this.city = city;
          this.county = county;
          this.regionText = province + city + county;
        });
      }),
    );
  }

  build() {
    // The text rows take their starting text once, when first built: they appear after the
    // edited record has been read in.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <AppBarFrame
          title="新增收货地址"
          centred
          titleColor={palette.titleDarkGrey}
          onBack={() => this.closeOwnRoute()}
        />
        {this.mounted && (
          <form key={this.formKey} onSubmit={(e) => e.preventDefault()} style={{ flex: 1, overflowY: 'auto' }}>
            <LoginInput
              label="收货人"
              hint="请输入收货人"
              text={this.name}
              textAlign="right"
              onChanged={(t) => {
                this.name = t;
                this.checkInput();
              }}
            />
            <LoginInput
              label="手机号码"
              hint="请输入手机号码"
              text={this.tel}
              textAlign="right"
              onChanged={(t) => {
                this.tel = t;
                this.checkInput();
              }}
            />
            <LoginSelect label="所在地区" value={this.regionText} textAlign="right" onTap={() => this.pickRegion()} />
            <LoginInput
              label="详细地址"
              hint="请填写详细地址"
              text={this.addressDetail}
              textAlign="right"
              onChanged={(t) => {
                this.addressDetail = t;
                this.checkInput();
              }}
            />
            <div style={{ display: 'flex', alignItems: 'center', height: 56, padding: '0 15px' }}>
              <span style={{ flex: 1, fontSize: 16, color: palette.black }}>设为默认地址</span>
              <Switch
                aria-label="设为默认地址"
                checked={this.isDefault === true}
                onChange={(on) => this.setState(() => (this.isDefault = on))}
                style={{ '--checked-color': palette.main }}
              />
            </div>
            <div style={{ padding: '30px 15px' }}>
              <LoginButton text="确定" enabled onPressed={() => void this._save()} busy={this.saving} />
            </div>
          </form>
        )}
      </div>
    );
  }
}

/** The address editor: adds an address, or edits the given one; closes with true once saved. */
export const SetAddress = statefulPage(_SetAddressState, 'SetAddress');
