import type { ReactNode } from 'react';
import { State, statefulPage } from '../../framework/state';
import { Navigator, pageRoute } from '../../framework/navigator';
import { OverlayToast } from '../../framework/overlay';
import { TapGuard } from '../../framework/tap_guard';
import { palette } from '../../config/colors';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { LoginSelect } from '../../widget/login_select';
import { LoginInput } from '../../layout/login_input';
import { LoginButton } from '../../layout/login_button';
import { QxPickerTool } from '../../widget/qx_picker_tool';
import { showSinglePicker } from '../../widget/single_picker';
import { photoPicker, type PhotoPicker } from '../../platform/photo_picker';
import { service_userinfo } from '../../api/service_userinfo';
import { AuthData } from '../../utils/auth_data';
import { errorText } from '../../utils/json';
import { pickAndUploadPicture } from '../Tool/picture_upload';
import { MyQrcode } from '../user/myQrcode';
import { AVATAR_PICTURE } from '../../widget/network_picture';

/** The past-history conditions, in the order of the flags, the saved text and the boxes. */
export const CONDITIONS = [
  '高血压',
  '糖尿病',
  '心脏病',
  '肾病',
  '先天病',
  '癌症',
  '呼吸系统疾病',
  '血液病',
  '前列腺疾病',
  '消化系统疾病',
] as const;

/** How many boxes each of the four check-box rows holds. */
const BOX_ROWS = [3, 3, 2, 2] as const;

/**
 * A function rather than a constant, so each use gets its own Date, which is a mutable object.
 * Months count from 0, so this is 1 January 1980.
 */
const FIRST_BIRTHDAY = (): Date => new Date(1980, 0, 1);

/**
 * Both ends are included: range(50, 249) gives the 200 texts "50" to "249".
 */
const range = (from: number, to: number): string[] => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
const HEIGHTS = range(50, 249);
const WEIGHTS = range(20, 219);

/** A stored whole number of centimetres or kilograms as digits; anything else (none, negative, not whole) as "". */
function measureText(value: unknown): string {
  // The typeof test keeps out numeric text such as "170", and isSafeInteger keeps out 60.5, NaN
  // and Infinity. Zero passes and gives "0".
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : '';
}

/**
 * The stored birthday's date: the text before the first blank (or the whole text), when it is
 * three decimal numbers joined by "-" that make a real date. Shown as stored, leading zeros kept.
 */
export function storedBirthday(stored: unknown): { text: string; date: Date } | undefined {
  if (typeof stored !== 'string') return undefined;
  const text = stored.split(' ')[0]!;
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  // Date rolls impossible days over instead of failing: 1980-02-30 becomes 1 March, whose month 2
  // differs from the expected 1, so it is rejected. Years 0 to 99 also fail here, because Date
  // reads them as 1900 to 1999.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined;
  return { text, date };
}

/** The history text to send: each ticked condition's name followed by ",", in table order. */
export function historyText(flags: readonly boolean[]): string {
  // Flags match conditions by index, and a missing flag counts as not ticked. With flags 0 and 2
  // set the result is "高血压,心脏病,"; with none set it is empty.
  return CONDITIONS.filter((_, i) => flags[i] === true)
    .map((name) => name + ',')
    .join('');
}

export class _SetUserInfoState extends State<object> {
  avatarLink: string | undefined;
  nickName: string | undefined = AuthData.userName;
  sexText: string | undefined;
  sexCode: number | undefined;
  birthdayText: string | undefined;
  birthdayDate: Date = FIRST_BIRTHDAY();
  heightText: string | undefined;
  weightText: string | undefined;
  addressText: string | undefined;
  pastHistoryText: string | undefined;
  historyFlags: boolean[] = CONDITIONS.map(() => false);
  imagePicker: PhotoPicker = photoPicker();
  /** A save or an upload under way, or a save that closes the page: taps on "确定" and the avatar send nothing more. */
  readonly busy = new TapGuard();
  /** One picker sheet from a tap sequence. */
  private readonly picking = new TapGuard();

  /**
   * The field initialisers run right after super() returns. Filling the form has to follow them,
   * or they would overwrite the loaded values with their defaults.
   */
  constructor() {
    super();
    // The form is filled before the first drawing: the input rows take their text only then.
    this._initData();
  }

  /** Fills the form from the profile in AuthData; a missing or unreadable value counts as none. */
  _initData(): void {
    this.setState(() => {
      this.sexText = this.getSex();
      const avatar = AuthData.avatar;
      this.avatarLink = typeof avatar === 'string' ? avatar : '';
      this.nickName = typeof AuthData.userName === 'string' ? AuthData.userName : '';
      this.addressText = typeof AuthData.address === 'string' ? AuthData.address : '';
      // Also sets `birthdayText`, just as getSex above sets `sexCode`.
      this.birthdayDate = this.getbirthday();
      this.heightText = measureText(AuthData.height);
      this.weightText = measureText(AuthData.weight);
      const history = AuthData.pastHistory;
      this.pastHistoryText = typeof history === 'string' ? history : '';
      const stored = this.pastHistoryText;
      // Matches by substring, so "高血压病,糖尿病," ticks the first two boxes. Saving rebuilds the text
      // from the ticked boxes, so that history goes back as "高血压,糖尿病,", and words matching no
      // condition are not sent.
      this.historyFlags = CONDITIONS.map((name) => stored.includes(name));
    });
  }

  /** The stored sex (2 is "女"); without one "男". Sets `sexCode` to match. */
  getSex(): string {
    // Strict comparison: the text "2" is not the number 2 and falls through to "男" with code 1.
    if (AuthData.sex === 2) {
      this.sexCode = 2;
      return '女';
    }
    this.sexCode = 1;
    return '男';
  }

  /** Sets `birthdayText` from the stored birthday and returns the date the picker opens at. */
  getbirthday(): Date {
    const stored = storedBirthday(AuthData.birthday);
    this.birthdayText = stored?.text ?? '';
    return stored?.date ?? FIRST_BIRTHDAY();
  }

  /** A new avatar: picked and uploaded at once; it becomes the profile's with the next save. */
  async getImage(): Promise<void> {
    await this.busy.run(async () => {
      const link = await pickAndUploadPicture(this.imagePicker);
      if (link !== null) this.setState(() => (this.avatarLink = link));
    });
  }

  /**
   * Only asks for a redraw; whether the nickname is filled in is tested in _save.
   */
  checkInput(): void {
    this.setState();
  }

  async _save(): Promise<void> {
    if (this.busy.busy) return;
    if (!this.nickName || !this.sexText) {
      OverlayToast.show('请填写昵称和性别');
      return;
    }
    const birthday = this.birthdayText ? this.birthdayText + ' 00:00:00' : undefined;
    // An accepted save closes the page once its toast has gone; until then a tap sends nothing.
    await this.busy.run(
      async () => {
        const envelope = await service_userinfo.saveUserInfo(
          this.avatarLink,
          birthday,
          this.heightText,
          this.nickName,
          historyText(this.historyFlags),
          this.sexCode,
          this.weightText,
          this.addressText ?? '',
        );
        if (!envelope) return false;
        void this._getUserInfo();
        OverlayToast.show('保存成功', { afterClose: () => this.closeOwnRoute(true) });
        return true;
      },
      { closes: (saved) => saved },
    );
  }

  async _getUserInfo(): Promise<void> {
    try {
      await service_userinfo.toGetUserInfo();
    } catch (e) {
      console.log('个人信息读取失败：' + errorText(e));
    }
  }

  private async pickSex(): Promise<void> {
    const choice = await showSinglePicker({ entries: ['男', '女'], start: this.sexText || '男', title: '性别' });
    // Undefined means nothing was chosen, and both sex fields keep their values.
    if (choice === undefined) return;
    this.setState(() => {
      this.sexText = choice;
      this.sexCode = choice === '男' ? 1 : 2;
    });
  }

  private pickBirthday(): void {
    void QxPickerTool.showDatePicker((_label, dateTime) => {
      // Takes the first ten characters as year, month and day. Number drops leading zeros, so
      // "1980-05-07" is kept and shown as "1980-5-7", a form storedBirthday also accepts.
      const [y, m, d] = dateTime.slice(0, 10).split('-').map(Number) as [number, number, number];
      this.setState(() => {
        this.birthdayDate = new Date(y, m - 1, d);
        this.birthdayText = `${y}-${m}-${d}`;
      });
    }, this.birthdayDate);
  }

  /**
   * Serves both rows. The picker opens at the current value, or at 160 cm or 60 kg when there is
   * none; the unit is passed apart, so the field keeps bare digits.
   */
  private async pickMeasure(which: 'height' | 'weight'): Promise<void> {
    const isHeight = which === 'height';
    const current = (isHeight ? this.heightText : this.weightText) ?? '';
    const choice = await showSinglePicker({
      entries: isHeight ? HEIGHTS : WEIGHTS,
      start: current !== '' ? current : isHeight ? '160' : '60',
      unit: isHeight ? 'cm' : 'kg',
      title: isHeight ? '身高' : '体重',
    });
    if (choice === undefined) return;
    this.setState(() => {
      if (isHeight) this.heightText = choice;
      else this.weightText = choice;
    });
  }

  private toggle(index: number, on: boolean): void {
    this.setState(() => {
      // Builds a new array and replaces one entry; the previous array stays unchanged.
      this.historyFlags = this.historyFlags.map((flag, i) => (i === index ? on : flag));
    });
  }

  private boxes(): ReactNode {
    let index = 0;
    return BOX_ROWS.map((count, row) => {
      const first = index;
      index += count;
      return (
        <div key={row} style={{ display: 'flex', flexWrap: 'wrap', padding: '6px 15px' }}>
          {CONDITIONS.slice(first, first + count).map((name, j) => {
            const i = first + j;
            const on = this.historyFlags[i] === true;
            return (
              <label
                key={name}
                // The label is the box's touch box, 44 px tall and from 13 px left of the box; the
                // negative margins keep the drawn places.
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  padding: '11px 0 11px 13px',
                  margin: '-11px 18px -11px -13px',
                  fontSize: 15,
                  color: palette.textDark,
                }}
              >
                <input
                  type="checkbox"
                  checked={on}
                  onChange={(e) => this.toggle(i, e.target.checked)}
                  style={{ width: 18, height: 18, margin: '0 6px 0 0', accentColor: palette.main }}
                />
                {name}
              </label>
            );
          })}
        </div>
      );
    });
  }

  build() {
    const avatar = this.avatarLink !== undefined && this.avatarLink !== '' ? this.avatarLink : AVATAR_PICTURE;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <CustomAppBar title="个人信息" showBack centerTitle />
        <div style={{ flex: 1, overflowY: 'auto' }}>
          <LoginSelect
            label="头像"
            value={avatar}
            isImage
            imagePlaceholder={AVATAR_PICTURE}
            onTap={() => void this.getImage()}
          />
          <LoginInput
            label="昵称"
            hint="请输入昵称"
            text={this.nickName}
            textAlign="right"
            onChanged={(text) => {
              this.nickName = text;
              this.checkInput();
            }}
          />
          <LoginSelect
            label="性别"
            value={this.sexText ?? ''}
            textAlign="right"
            onTap={() => void this.picking.run(() => this.pickSex())}
          />
          <LoginSelect
            label="生日"
            value={this.birthdayText ?? ''}
            textAlign="right"
            onTap={() => this.pickBirthday()}
          />
          <LoginSelect
            label="身高"
            value={this.heightText ?? ''}
            textAlign="right"
            onTap={() => void this.picking.run(() => this.pickMeasure('height'))}
          />
          <LoginSelect
            label="体重"
            value={this.weightText ?? ''}
            textAlign="right"
            onTap={() => void this.picking.run(() => this.pickMeasure('weight'))}
          />
          <LoginInput
            label="用户地址"
            hint="请输入您的地址"
            text={this.addressText}
            textAlign="right"
            onChanged={(text) => {
              this.addressText = text;
            }}
          />
          <LoginSelect
            label="我的二维码"
            value="查看"
            textAlign="right"
            onTap={() => void Navigator.push(pageRoute(() => <MyQrcode />))}
          />
          <LoginSelect label="既往病史" value="" textAlign="right" onTap={null} />
          {this.boxes()}
          <div style={{ padding: '24px 20px 40px' }}>
            <LoginButton text="确定" enabled onPressed={() => void this._save()} busy={this.busy} />
          </div>
        </div>
      </div>
    );
  }
}

export const SetUserInfo = statefulPage(_SetUserInfoState, 'SetUserInfo');
