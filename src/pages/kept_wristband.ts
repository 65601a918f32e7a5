/** The wristband the home's device list named last for the signed-in user, kept between entries. */
import { PrefKeys } from '../config/preference_keys';
import { errorText } from '../utils/json';
import { SharedUtil } from '../utils/shared_util';
import { sessionGeneration } from '../utils/sign_in_session';

export const keptWristband = {
  /** The kept wristband's MAC address; `undefined` when none is kept or the store cannot be read. */
  async read(): Promise<string | undefined> {
    try {
      const address = await SharedUtil.instance.getString(PrefKeys.lastWristband);
      return address === '' ? undefined : address;
    } catch (e) {
      console.log('读取上次设备失败', errorText(e));
      return undefined;
    }
  },

  /**
   * Keeps the wristband a device list named (`undefined`: it named none), unless the sign-in the
   * list was asked in (`sentIn`, of `sessionGeneration`) has ended: the next user keeps nothing of it.
   */
  async keep(address: string | undefined, sentIn: number): Promise<void> {
    if (sessionGeneration() !== sentIn) return;
    try {
      if (address === undefined || address === '') await SharedUtil.instance.remove(PrefKeys.lastWristband);
      else await SharedUtil.instance.saveString(PrefKeys.lastWristband, address);
    } catch (e) {
      console.log('保存上次设备失败', errorText(e));
    }
  },
};
