import { State, statefulPage } from '../../framework/state';
import { palette } from '../../config/colors';
import { service_userinfo } from '../../api/service_userinfo';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { LoginInput } from '../../layout/login_input';
import { LoginButton } from '../../layout/login_button';
import { photoPicker, type PhotoPicker } from '../../platform/photo_picker';
import { isNotEmpty } from '../../utils/is_not_empty';
import { TapGuard } from '../../framework/tap_guard';
import { pickAndUploadPicture } from '../Tool/picture_upload';
import { Picture } from '../../widget/picture';

class _AddArchivesState extends State<object> {
  /** The form has no validation of its own: `checkInput` decides whether it may be saved. */
  readonly formKey = 'add-archive';
  archiveName: string | undefined = undefined;
  archiveType: string | undefined = undefined;
  pictureLink = '';
  canSave = false;
  readonly picker: PhotoPicker = photoPicker();
  private readonly picking = new TapGuard();
  private readonly saving = new TapGuard();

  /** Both texts set (blanks count) enable "保存". */
  checkInput(): void {
    this.setState(() => {
      this.canSave = isNotEmpty(this.archiveName) && isNotEmpty(this.archiveType);
    });
  }

  /** Picks a picture and uploads it at once; only an accepted upload with a link replaces the tile. */
  async getImage(): Promise<void> {
    await this.picking.run(async () => {
      const link = await pickAndUploadPicture(this.picker);
      if (link === null || !this.mounted) return;
      this.setState(() => {
        this.pictureLink = link;
      });
    });
  }

  /**
   * Saves the archive and closes with true once the server has taken it; a refusal or a failure
   * says why and keeps the form. Taps while it is under way, or once it has closed, send nothing.
   */
  async _saveHealth(): Promise<void> {
    await this.saving.run(
      async () => {
        const envelope = await service_userinfo.saveHealth(this.archiveName, this.archiveType, this.pictureLink);
        if (envelope) this.closeOwnRoute(true);
        return envelope !== null;
      },
      { closes: (saved) => saved },
    );
  }

  _getImg() {
    const empty = this.pictureLink === '';
    return (
      <button
        aria-label="档案图片"
        onClick={() => void this.getImage()}
        style={{ border: 'none', background: 'none', padding: 0, display: 'block' }}
      >
        <Picture
          src={empty ? 'images/member/upimg.png' : this.pictureLink}
          width={empty ? 80 : 180}
          height={empty ? 80 : 180}
          alt=""
          style={{ display: 'block', objectFit: 'cover', borderRadius: 4 }}
        />
      </button>
    );
  }

  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <CustomAppBar title="添加档案" showBack centerTitle />
        <form
          data-key={this.formKey}
          onSubmit={(e) => e.preventDefault()}
          style={{ flex: 1, overflowY: 'auto', paddingBottom: 24 }}
        >
          <LoginInput
            label="档案名称"
            hint="请输入档案名称"
            dividerHeight={1}
            onChanged={(text) => {
              this.archiveName = text;
              this.checkInput();
            }}
          />
          <LoginInput
            label="档案类型"
            hint="请输入档案类型"
            dividerHeight={1}
            onChanged={(text) => {
              this.archiveType = text;
              this.checkInput();
            }}
          />
          <div style={{ padding: '20px 15px' }}>{this._getImg()}</div>
          <div style={{ margin: '20px 20px 0', opacity: this.canSave ? 1 : 0.5 }}>
            <LoginButton
              text="保存"
              enabled={this.canSave}
              onPressed={() => void this._saveHealth()}
              busy={this.saving}
            />
          </div>
        </form>
      </div>
    );
  }
}

/** The form "添加档案". */
export const AddArchives = statefulPage(_AddArchivesState, 'AddArchives');
