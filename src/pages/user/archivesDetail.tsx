import { State, statefulPage } from '../../framework/state';
import { palette } from '../../config/colors';
import { service_userinfo } from '../../api/service_userinfo';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { textStyles } from '../../layout/card';
import { LoginButton } from '../../layout/login_button';
import { isNotEmpty } from '../../utils/is_not_empty';

export interface ArchivesDetailProps {
  /** The archive's id as text. */
  id: string;
  name: string;
  type: string;
  createTime: string;
  imgs: string | null;
}

class _ArchivesDetailState extends State<ArchivesDetailProps> {
  _getImg() {
    const { imgs } = this.widget;
    if (!isNotEmpty(imgs)) return null;
    return <img src={imgs} alt="档案图片" style={{ display: 'block', maxWidth: '100%', marginTop: 8 }} />;
  }

  /** Deletes at once, without asking; the page closes with true once the server has taken it. */
  async _delet(): Promise<void> {
    const envelope = await service_userinfo.deletHealth(this.widget.id);
    if (envelope) this.closeOwnRoute(true);
  }

  build() {
    const { name, type, createTime } = this.widget;
    const line = { ...textStyles.body, color: palette.textGrey, marginTop: 12 };
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <CustomAppBar title="健康档案" showBack centerTitle />
        <div style={{ flex: 1, overflowY: 'auto', padding: '16px 16px 24px' }}>
          <div style={{ fontSize: 20, fontWeight: 600, color: palette.textDark }}>{name}</div>
          <div style={line}>档案类型：{type}</div>
          <div style={line}>上传时间：{createTime}</div>
          <div style={line}>档案图片：</div>
          {this._getImg()}
        </div>
        <div style={{ padding: '12px 16px 20px', flexShrink: 0 }}>
          <LoginButton text="删除档案" enabled onPressed={() => void this._delet()} />
        </div>
      </div>
    );
  }
}

/** One archive "健康档案", with its deletion. */
export const ArchivesDetail = statefulPage(_ArchivesDetailState, 'ArchivesDetail');
