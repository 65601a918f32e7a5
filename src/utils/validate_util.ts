const PHONE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;

export class ValidateUtil {
  /** The message to show for a mobile number, or the empty text when it is valid. */
  static validatePhone(text: string): string {
    if (text === '') return '请输入手机号';
    if (!PHONE.test(text)) return '手机号格式不正确';
    return '';
  }
}
