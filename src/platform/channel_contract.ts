/** The method channel to the native host: its call and answer types, its error and its interface. */

/** Arguments and answers on the host channel: maps of texts, numbers, bools, lists and nulls. */
export type ChannelMap = Record<string, unknown>;

/** A call from the host to the app: the full method name and its arguments. */
export interface MethodCall {
  method: string;
  arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** The error a host call fails with: the host's own code and message. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The method channel to the native host. */
export interface HostChannel {
  /** Calls the host; completes with its answer as it comes, or fails with its error. */
  invokeMethod(channel: string, method: string, args?: ChannelMap): Promise<unknown>;
  /** Installs the one handler of calls from the host, replacing the last. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void;
}
