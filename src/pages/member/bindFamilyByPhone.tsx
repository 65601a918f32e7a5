import { State, statefulPage } from '../../framework/state';
import { OverlayToast } from '../../framework/overlay';
import { TapGuard } from '../../framework/tap_guard';
import { service_userinfo } from '../../api/service_userinfo';
import { SingleInputForm } from '../../layout/single_input_form';
import { ValidateUtil } from '../../utils/validate_util';

class _BindFamilyByPhoneyState extends State<object> {
  /** The number typed so far. */
  phone = '';

  private readonly sending = new TapGuard();

  /**
   * Invites the owner of the typed number; false when the number is refused before sending. A
   * sent invitation closes the form once its toast has gone; taps until then send nothing.
   */
  async _save(): Promise<boolean | undefined> {
    if (this.sending.busy) return undefined;
    const problem = ValidateUtil.validatePhone(this.phone);
    if (problem !== '') {
      OverlayToast.show(problem);
      return false;
    }
    await this.sending.run(
      async () => {
        const envelope = await service_userinfo.familyBinde(this.phone);
        if (envelope) OverlayToast.show('已发送邀请', { afterClose: () => this.closeOwnRoute(true), from: this.route });
        return envelope !== null;
      },
      { closes: (sent) => sent },
    );
    return undefined;
  }

  build() {
    return (
      <SingleInputForm
        title="绑定家人"
        label="手机号"
        hint="请输入家人手机号"
        text={this.phone}
        onChanged={(text) => {
          this.phone = text;
        }}
        button="邀请绑定"
        onPressed={() => void this._save()}
        busy={this.sending}
      />
    );
  }
}

/** Invites a family member by their mobile number. */
export const BindFamilyByPhone = statefulPage(_BindFamilyByPhoneyState, 'BindFamilyByPhone');
