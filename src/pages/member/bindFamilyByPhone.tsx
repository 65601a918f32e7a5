import { State, statefulPage } from '../../framework/state';
import { OverlayToast } from '../../framework/overlay';
import { service_userinfo } from '../../api/service_userinfo';
import { SingleInputForm } from '../../layout/single_input_form';
import { ValidateUtil } from '../../utils/validate_util';

class _BindFamilyByPhoneyState extends State<object> {
  /** The number typed so far. */
  phone = '';

  /** Invites the owner of the typed number; false when the number is refused before sending. */
  async _save(): Promise<boolean | undefined> {
    const problem = ValidateUtil.validatePhone(this.phone);
    if (problem !== '') {
      OverlayToast.show(problem);
      return false;
    }
    const envelope = await service_userinfo.familyBinde(this.phone);
    if (envelope) OverlayToast.show('已发送邀请', { afterClose: () => this.closeOwnRoute(true) });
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
      />
    );
  }
}

/** Invites a family member by their mobile number. */
export const BindFamilyByPhone = statefulPage(_BindFamilyByPhoneyState, 'BindFamilyByPhone');
