import { showSystemToast } from '../platform/system_toast';

export class ZkTool {
  /** The system toast, short and centred. */
  static showText(text: string): void {
    showSystemToast(text);
  }
}
