/** The picture step of the forms: pick one picture from the gallery and upload it at once. */
import { OverlayToast } from '../../framework/overlay';
import { service_method } from '../../api/service_method';
import { readUploadReply } from '../../models/upload_reply';
import { photoPicker, type PhotoPicker } from '../../platform/photo_picker';
import { errorText } from '../../utils/json';

/**
 * Asks the picker for one picture and uploads it under the loading overlay, which closes on every
 * outcome. Hands back the stored picture's link; null when the pick was cancelled or the upload
 * failed (its message has then been shown).
 */
export async function pickAndUploadPicture(picker: PhotoPicker = photoPicker()): Promise<string | null> {
  let picked;
  try {
    picked = await picker.pickImage();
  } catch (e) {
    OverlayToast.show(errorText(e));
    return null;
  }
  if (picked === null) return null;
  OverlayToast.showLoading();
  let result;
  try {
    result = readUploadReply(await service_method.uploadAccountPhoto(picked.path));
  } catch (e) {
    OverlayToast.hideLoading();
    OverlayToast.show('图片上传失败');
    console.log('图片上传失败：' + errorText(e));
    return null;
  }
  OverlayToast.hideLoading();
  if (result.link !== undefined) return result.link;
  if (result.message !== null) OverlayToast.show(result.message);
  return null;
}
