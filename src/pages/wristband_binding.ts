/** Binding a wristband: the host binds it, the page posts the host's record to the server. */
import { service_method } from '../api/service_method';
import type { ResponseData } from '../models/response_data';
import type { MethodCall } from '../platform/channel';
import { parseBindRecord } from '../utils/bind_record';
import { CallbackUtil, CHANNEL, HostMethod } from '../utils/callback_util';
import { errorText } from '../utils/json';

/**
 * Posts a bind record (or a device record) of the host to the server's binding. Taking the record
 * apart happens at once and fails with its error; the post itself completes with the server's answer.
 */
export function postBindRecord(value: unknown): Promise<ResponseData | null | undefined> {
  const record = parseBindRecord(value);
  return service_method.bindDevice(record.deviceAddress, record.deviceName, record.deviceNumber, record.deviceVersion);
}

/**
 * One binding at a time on a page: from the tap until the host has answered and every record
 * posted meanwhile has its reply, further taps do nothing (each would bind another wristband).
 */
export class BindingInProgress {
  private asking = false;
  private posts = 0;

  get underWay(): boolean {
    return this.asking || this.posts > 0;
  }

  /** Starts a binding; false when one is under way, and then the tap does nothing. */
  start(): boolean {
    if (this.underWay) return false;
    this.asking = true;
    return true;
  }

  hostAnswered(): void {
    this.asking = false;
  }

  /** Counts a record's post as part of the binding until its reply has come. */
  track<T>(post: Promise<T>): Promise<T> {
    this.posts++;
    return post.finally(() => this.posts--);
  }
}

/** What the binding needs of the page that starts it. */
export interface WristbandBindingOwner {
  /** Takes the host's calls from the moment the binding is asked for (a record called back on Android). */
  platformCallHandler(call: MethodCall): Promise<null>;
  /** Takes the record the host answered with; fails when it cannot take it apart. */
  bindRecordArrived(record: unknown): void;
  /** Shows why the binding failed. */
  _showToast(text: string): void;
}

/**
 * Asks the host to bind a new wristband. The owner's handler goes into the host channel's handler
 * slot right after the call is issued, so a record called back on Android reaches it; a record in
 * the answer goes to `bindRecordArrived`. An answer of nothing shows nothing; a failed call, or a
 * record that the owner cannot take apart, shows its text through `_showToast`. Completes when
 * the host has answered (or failed).
 */
export function bindThroughHost(owner: WristbandBindingOwner): Promise<void> {
  const answer = CallbackUtil.invokNative(CHANNEL, HostMethod.bindingDevice);
  CallbackUtil.setMethodCallHandler((call) => owner.platformCallHandler(call));
  return answer
    .then((record) => {
      // The record's "code" is the host's result; the record itself tells what was bound.
      if (record !== null && record !== undefined) owner.bindRecordArrived(record);
    })
    .catch((e: unknown) => owner._showToast(errorText(e)));
}
