import type { ReactNode } from 'react';
import { State, statefulPage } from '../../framework/state';
import { TapGuard } from '../../framework/tap_guard';
import { OverlayToast } from '../../framework/overlay';
import { palette } from '../../config/colors';
import { CustomAppBar } from '../../layout/custom_app_bar';
import { LoginSelect } from '../../widget/login_select';
import { LoginInput } from '../../layout/login_input';
import { LoginButton } from '../../layout/login_button';
import { showSinglePicker } from '../../widget/single_picker';
import { photoPicker, type PhotoPicker } from '../../platform/photo_picker';
import { service_userinfo } from '../../api/service_userinfo';
import { ValidateUtil } from '../../utils/validate_util';
import { pickAndUploadPicture } from '../Tool/picture_upload';
import { Picture } from '../../widget/picture';
import { Pressable } from '../../layout/pressable';

/** The feedback types, in picker order; the chosen text itself is sent. */
export const FEEDBACK_TYPES = ['功能异常', '体验问题', '新功能建议', '其他'] as const;

/** The add tile stays while fewer pictures than this are held. */
const ADD_TILE_BELOW = 4;

const TILE = 80;

/**
 * The first three inputs write type, phone and content while the user edits; imgs is filled just
 * before sending, as links joined by commas.
 */
export type FeedbackForm = { content: string; imgs: string; phone: string; type: string };

/** The first failed check's message, in the order the form is checked; empty when all pass. */
export function feedbackProblem(form: FeedbackForm): string {
  if (form.type === '') return '请选择问题类型';
  // Answers with its own message or an empty text, so a missing number and a malformed one such as
  // 1394000010 are told apart there.
  const phone = ValidateUtil.validatePhone(form.phone);
  if (phone !== '') return phone;
  if (form.content === '') return '请输入问题描述';
  return '';
}

export class _SaveFeedBackState extends State<object> {
  imageLinks: string[] = [];
  imageTiles: ReactNode[] = [];
  feedbackType = '';
  feedbackForm: FeedbackForm = { content: '', imgs: '', phone: '', type: '' };
  imagePicker: PhotoPicker = photoPicker();
  /** An upload or a send under way, or a send that closes the page: a further tap starts nothing. */
  readonly busy = new TapGuard();
  /** One picker sheet from a tap sequence. */
  private readonly picking = new TapGuard();

  initState(): void {
    this._getImg();
  }

  _getImg(): void {
    // The tiles are stored nodes, so a change to imageLinks shows only after this has run.
    this.setState(() => {
      this.imageTiles = this.imageLinks.length === 0 ? [this.gap(), this.addTile()] : this.setImgDom();
    });
  }

  setImgDom(): ReactNode[] {
    const tiles: ReactNode[] = [this.gap()];
    this.imageLinks.forEach((link, i) => tiles.push(this.tile(`pic-${i}`, link, `问题图片${i + 1}`)));
    // Two links give the gap, pic-0, pic-1 and the add tile; with four links the add tile is left
    // out.
    if (this.imageLinks.length < ADD_TILE_BELOW) tiles.push(this.addTile());
    return tiles;
  }

  private gap(): ReactNode {
    return <div key="gap" style={{ width: 15, flexShrink: 0 }} />;
  }

  private addTile(): ReactNode {
    return this.tile('add', 'images/member/upimg.png', '添加图片');
  }

  private tile(key: string, src: string, label: string): ReactNode {
    return (
      <Pressable
        key={key}
        as="span"
        aria-label={label}
        style={{ display: 'flex', flexShrink: 0 }}
        onClick={() => void this.getImage()}
      >
        <Picture src={src} width={TILE} height={TILE} style={{ objectFit: 'cover' }} />
      </Pressable>
    );
  }

  /** A tap on any tile adds one more picture; none is replaced or removed. */
  async getImage(): Promise<void> {
    await this.busy.run(async () => {
      const link = await pickAndUploadPicture(this.imagePicker);
      if (link === null) return;
      this.imageLinks = [...this.imageLinks, link];
      this._getImg();
    });
  }

  _save(): void {
    if (this.busy.busy) return;
    const problem = feedbackProblem(this.feedbackForm);
    if (problem !== '') {
      OverlayToast.show(problem);
      return;
    }
    void this._saveFeedback();
  }

  /**
   * Sends the report; only an accepted one thanks the user and closes the page with true (taps
   * until then send nothing). A refused or failed one says why and keeps the form.
   */
  async _saveFeedback(): Promise<void> {
    await this.busy.run(
      async () => {
        this.feedbackForm.imgs = this.imageLinks.join(',');
        const envelope = await service_userinfo.saveFeedback({ ...this.feedbackForm });
        if (!envelope) return false;
        OverlayToast.show('感谢您的反馈，我们会尽快处理！', {
          afterClose: () => this.closeOwnRoute(true),
          from: this.route,
        });
        return true;
      },
      { closes: (sent) => sent },
    );
  }

  private async pickType(): Promise<void> {
    // Opens at the earlier choice, or at the first type when none has been made.
    const choice = await showSinglePicker({
      entries: FEEDBACK_TYPES,
      start: this.feedbackType !== '' ? this.feedbackType : FEEDBACK_TYPES[0],
      title: '反馈类型',
    });
    // Closing the picker without a choice leaves the earlier type in place.
    if (choice === undefined) return;
    this.setState(() => {
      // The first field is what the page shows, the second what is checked and sent, so they have
      // to change together.
      this.feedbackType = choice;
      this.feedbackForm.type = choice;
    });
  }

  build() {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: palette.white }}>
        <CustomAppBar title="意见反馈" showBack centerTitle />
        <LoginSelect
          label="反馈类型"
          value={this.feedbackType}
          textAlign="right"
          onTap={() => void this.picking.run(() => this.pickType())}
        />
        <LoginInput
          label="手机号"
          hint="请输入您的手机号"
          textAlign="right"
          onChanged={(text) => (this.feedbackForm.phone = text)}
        />
        <LoginInput
          label="问题描述"
          hint="请输入不少于10个字的描述"
          textAlign="right"
          onChanged={(text) => (this.feedbackForm.content = text)}
        />
        <LoginInput label="相关问题图片" hint="" readOnly textAlign="left" />
        <div style={{ height: 20 }} />
        <div data-testid="feedback-pictures" style={{ display: 'flex', overflowX: 'auto', flexShrink: 0 }}>
          {this.imageTiles}
        </div>
        <div style={{ padding: '30px 20px' }}>
          <LoginButton text="保存" enabled onPressed={() => this._save()} busy={this.busy} />
        </div>
      </div>
    );
  }
}

export const SaveFeedBack = statefulPage(_SaveFeedBackState, 'SaveFeedBack');
