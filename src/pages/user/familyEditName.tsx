import { State, statefulPage } from '../../framework/state';
import { OverlayToast } from '../../framework/overlay';
import { TapGuard } from '../../framework/tap_guard';
import { service_userinfo } from '../../api/service_userinfo';
import { SingleInputForm } from '../../layout/single_input_form';
import type { JsonInt } from '../../utils/json';

export interface FamilyEditNameProps {
  /** The family link's id. */
  id: JsonInt;
}

class _FamilyEditNameyState extends State<FamilyEditNameProps> {
  /** The appellation typed so far. */
  name = '';

  private readonly saving = new TapGuard();

  /**
   * Saves the appellation; false when nothing was typed (a text of blanks is taken). An accepted
   * save closes the page once its toast has gone; taps until then send nothing.
   */
  async _save(): Promise<boolean | undefined> {
    if (this.name === '') {
      OverlayToast.show('请输入家人称谓');
      return false;
    }
    await this.saving.run(
      async () => {
        const envelope = await service_userinfo.familyEditName(this.name, this.widget.id);
        if (envelope) OverlayToast.show('操作成功', { afterClose: () => this.closeOwnRoute(true), from: this.route });
        return envelope !== null;
      },
      { closes: (saved) => saved },
    );
    return undefined;
  }

  build() {
    return (
      <SingleInputForm
        title="绑定家人"
        label="家人称谓"
        hint="请输入家人称谓"
        text={this.name}
        onChanged={(text) => {
          this.name = text;
        }}
        button="确定"
        onPressed={() => void this._save()}
        busy={this.saving}
      />
    );
  }
}

/** The appellation editor of one family member. */
export const FamilyEditName = statefulPage(_FamilyEditNameyState, 'FamilyEditName');
