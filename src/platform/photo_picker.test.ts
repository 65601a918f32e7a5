import { CameraErrorCode, CameraResultType, CameraSource } from '@capacitor/camera';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const camera = vi.hoisted(() => ({ getPhoto: vi.fn() }));
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));
vi.mock('./platform', () => ({ isNativeHost: () => true }));

const { photoPicker } = await import('./photo_picker');

/** A plugin error as Capacitor rejects with: a message and a code. */
function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe('the phone photo picker', () => {
  beforeEach(() => {
    camera.getPhoto.mockReset();
  });

  it('asks the camera plugin for one gallery picture as an address, at full quality', async () => {
    camera.getPhoto.mockResolvedValue({ webPath: 'capacitor://localhost/_capacitor_file_/p.jpg', format: 'jpeg' });
    expect(await photoPicker().pickImage()).toEqual({ path: 'capacitor://localhost/_capacitor_file_/p.jpg' });
    expect(camera.getPhoto).toHaveBeenCalledWith({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 100,
      allowEditing: false,
      saveToGallery: false,
    });
  });

  it.each([
    ['a file path only', { path: '/data/p.jpg' }, { path: '/data/p.jpg' }],
    ['no address', { format: 'jpeg' }, null],
    ['an empty address', { webPath: '' }, null],
  ])('an answer with %s', async (_, answer, picked) => {
    camera.getPhoto.mockResolvedValue(answer);
    expect(await photoPicker().pickImage()).toEqual(picked);
  });

  it.each([
    ['the gallery cancel code', pluginError('Choosing media was cancelled', CameraErrorCode.ChooseMediaCancelled)],
    ['an older host naming the cancel', pluginError('User cancelled photos app')],
  ])('gives nothing when the user cancels (%s)', async (_, error) => {
    camera.getPhoto.mockRejectedValue(error);
    expect(await photoPicker().pickImage()).toBeNull();
  });

  it('passes on a failure that is not a cancel', async () => {
    camera.getPhoto.mockRejectedValue(pluginError('Access denied', CameraErrorCode.GalleryPermissionDenied));
    const outcome = await photoPicker()
      .pickImage()
      .then(
        (v) => ['ok', v],
        (e: unknown) => ['err', String(e)],
      );
    console.log('OUTCOME', outcome);
    expect(outcome).toEqual(['err', 'Error: Access denied']);
  });
});
