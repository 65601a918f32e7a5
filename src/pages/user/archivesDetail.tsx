import { State, statefulPage } from '../../framework/state';
import { palette } from '../../config/colors';
import { service_userinfo } from '../../api/service_userinfo';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { textStyles } from '../../layout/card';
import { LoginButton } from '../../layout/login_button';
import { isNotEmpty } from '../../utils/is_not_empty';
import { TapGuard } from '../../framework/tap_guard';
import { readArchives } from '../../models/archive_records';
import { Picture } from '../../widget/picture';

export interface ArchivesDetailProps {
  /** The archive's id as text. */
  id: string;
  name: string;
  type: string;
  createTime: string;
  /**
   * Used directly as the picture's source; with null no picture is drawn.
   */
  imgs: string | null;
}

class _ArchivesDetailState extends State<ArchivesDetailProps> {
  _getImg() {
    const { imgs } = this.widget;
    if (!isNotEmpty(imgs)) return null;
    // A photo of any shape: shown whole in a box whose shape is known before the photo comes.
    return (
      <Picture
        src={imgs}
        width={343}
        height={257}
        alt="档案图片"
        style={{
          display: 'block',
          width: '100%',
          height: 'auto',
          aspectRatio: '4 / 3',
          objectFit: 'contain',
          marginTop: 8,
        }}
      />
    );
  }

  private readonly deleting = new TapGuard();

  /**
   * Deletes at once, without asking; the page closes with true once the server has taken it. A
   * failure may hide a deletion whose reply was lost: the list, asked once, tells.
   */
  async _delet(): Promise<void> {
    await this.deleting.run(
      async () => {
        const { id } = this.widget;
        const envelope = await service_userinfo.deletHealth(id, () => this.archiveGone(id));
        if (envelope) this.closeOwnRoute(true);
        return envelope !== null;
      },
      { closes: (deleted) => deleted },
    );
  }

  /** Whether the archive is no longer in the list; undefined when the list cannot be read. */
  private async archiveGone(id: string): Promise<boolean | undefined> {
    const list = await service_userinfo.healthList();
    const records = list ? readArchives(list.data) : undefined;
    return records === undefined ? undefined : !records.some((r) => r.id === id);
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
          <LoginButton text="删除档案" enabled onPressed={() => void this._delet()} busy={this.deleting} />
        </div>
      </div>
    );
  }
}

/** One archive "健康档案", with its deletion. */
export const ArchivesDetail = statefulPage(_ArchivesDetailState, 'ArchivesDetail');
