/** Sign-in, wristband binding, measurement uploads and the picture upload. */
import { API } from '../config/api';
import { Auth } from '../models/auth';
import type { ResponseData } from '../models/response_data';
import { newIdempotencyKey } from '../utils/action_keys';
import { HttpUtils } from '../utils/http_utils';
import { asJsonMap, type JsonInt, type JsonMap } from '../utils/json';
import { sessionGeneration } from '../utils/sign_in_session';
import { toastRule, uploadRule } from './result_rules';

/** A text value as the host or the page gives it; an absent or empty one is not sent. */
type Text = string | null | undefined;

/** The keys of an ECG upload, in the order they are sent ("time" between "result8" and "integers"). */
const ECG_KEYS_BEFORE_TIME = [
  'aveHrv',
  'aveQT',
  'avgHeart',
  'avgResRate',
  'deviceNumber',
  'diseaseResult',
  'drawfrequency',
  'duration',
  'filterSignals',
  'frequency',
  'leadSign',
  'originSign',
  'progress',
  'result8',
] as const;

async function upload(path: string, body: JsonMap): Promise<ResponseData | null> {
  return uploadRule(await HttpUtils.request(path, body, 'post'));
}

/** The store of kept uploads; it comes with the measurement page, not with the first screen. */
const keptUploadStore = () => import('./kept_uploads').then((m) => m.keptUploads);

/**
 * A measurement upload: one that gets no answer from the server is kept and sent again later; an
 * accepted one sends the kept ones again.
 */
async function measurementUpload(path: string, body: JsonMap): Promise<ResponseData | null> {
  // A reading belongs to the sign-in it was sent in; one that ended meanwhile keeps nothing.
  const sentIn = sessionGeneration();
  // A kept reading goes again with this key, so a server that acted on a reply that was lost
  // answers the re-send with that first answer instead of storing the reading twice.
  const idempotencyKey = newIdempotencyKey();
  const res = await HttpUtils.request(path, body, 'post', { idempotencyKey });
  if (HttpUtils.isLocalFailure(res)) {
    void keptUploadStore().then((kept) => kept.keep(path, body, sentIn, idempotencyKey));
  } else if (res.code === 200) void keptUploadStore().then((kept) => kept.resend());
  return uploadRule(res);
}

export const service_method = {
  /** Asks for an SMS code; always an `Auth` (on refusal or failure only its message is set). */
  async verifications(phone: string): Promise<Auth> {
    const res = await HttpUtils.requestFormData(API.paths.verifications, { phone }, 'post');
    if (res.code === 200) return Auth.fromJson(asJsonMap(res.data, 'data'));
    return Auth.fromJson({ message: res.message ?? null });
  },

  /** Signs in with the phone number and the SMS code. */
  async userLogin(account: string, verifyCode: string): Promise<ResponseData | null> {
    return toastRule(await HttpUtils.requestFormData(API.paths.userLogin, { account, verifyCode }, 'post'));
  },

  /** Posts a wristband the host has just bound; "deviceNumber" goes out as a JSON number. */
  async bindDevice(
    deviceAddress: string,
    deviceName: string,
    deviceNumber: JsonInt,
    deviceVersion: string,
  ): Promise<ResponseData | null> {
    console.log('绑定设备');
    return upload(API.paths.bindDevice, { deviceAddress, deviceName, deviceNumber, deviceVersion });
  },

  async saveBlood(deviceNumber: Text, systolic: Text, diastolic: Text, time: string): Promise<ResponseData | null> {
    return measurementUpload(API.paths.saveBlood, { deviceNumber, systolic, diastolic, time });
  },

  async saveSpo(deviceNumber: Text, oxygenValue: Text, time: string): Promise<ResponseData | null> {
    return measurementUpload(API.paths.saveSpo, { deviceNumber, oxygenValue, time });
  },

  async saveHeart(deviceNumber: Text, heartValue: Text, time: string): Promise<ResponseData | null> {
    return measurementUpload(API.paths.saveHeart, { deviceNumber, heartValue, time });
  },

  /** Uploads the "data" of the host's sleep answer unchanged. */
  async saveSleep(data: unknown): Promise<ResponseData | null> {
    return measurementUpload(API.paths.saveSleep, { data });
  },

  /** Uploads the host's ECG answer: its fifteen values and the time stamp, in the server's key order. */
  async saveEcg(values: JsonMap, time: string): Promise<ResponseData | null> {
    const body: JsonMap = {};
    for (const key of ECG_KEYS_BEFORE_TIME) body[key] = values[key];
    body['time'] = time;
    body['integers'] = values['integers'];
    return measurementUpload(API.paths.saveEcg, body);
  },

  /** Uploads the step data (sent to the key "saveSport"). */
  async saveStep(deviceNumber: Text, time: string, cal: Text, dis: Text, step: Text): Promise<ResponseData | null> {
    return measurementUpload(API.paths.saveSport, { deviceNumber, time, cal, dis, step });
  },

  /** Uploads a typed temperature; "deviceNumber" is the wristband's address. */
  async saveTemp(deviceNumber: Text, time: string, temperatureValue: Text): Promise<ResponseData | null> {
    return measurementUpload(API.paths.saveTemp, { deviceNumber, time, temperatureValue });
  },

  /**
   * Uploads a picture as the multipart part "file" named "upload.png". `filePath` is the picture
   * itself or an address of it (object URL, data URL); an empty one sends a form without parts.
   * The envelope comes back as it is; a picture that cannot be read fails before anything is sent.
   */
  async uploadAccountPhoto(filePath: Blob | string | null | undefined): Promise<ResponseData> {
    console.log(
      typeof filePath !== 'string'
        ? `[picture of ${filePath?.size ?? 0} bytes]`
        : filePath.startsWith('data:')
          ? `[data address of ${filePath.length} characters]`
          : filePath,
    );
    const form = new FormData();
    if (filePath instanceof Blob) form.append('file', filePath, 'upload.png');
    else if (typeof filePath === 'string' && filePath !== '') {
      form.append('file', await HttpUtils.readFile(filePath), 'upload.png');
    }
    return HttpUtils.requestFormData(API.paths.uploadAccountPhoto, form, 'post');
  },
};
