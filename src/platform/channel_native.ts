/*
 * Carries method calls both ways between the app and the native host over a Capacitor plugin.
 * Outgoing calls unwrap the plugin's answer and turn its failures into PlatformException. Incoming
 * calls arrive as one event, are routed by channel name through a shared handler map, and are
 * answered under the same callId.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { PlatformException, type ChannelMap, type HostChannel, type MethodCallHandler } from './channel_contract';

/**
 * The plugin that the native host registers for the method channel.
 * App to host: `invokeMethod({channel, method, arguments})` answers `{result}`.
 * Host to app: the event "methodCall" `{callId, channel, method, arguments}`, which the app
 * answers with `reply({callId, error?})`.
 */
interface HostChannelPlugin {
  invokeMethod(options: { channel: string; method: string; arguments?: ChannelMap }): Promise<{ result?: unknown }>;
  reply(options: { callId: string; error?: string }): Promise<void>;
  addListener(
    event: 'methodCall',
    listener: (call: { callId: string; channel: string; method: string; arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const HostChannelPlugin = registerPlugin<HostChannelPlugin>('HostChannel');

interface CapacitorError {
  code?: string;
  message?: string;
  data?: unknown;
}

export class NativeHostChannel implements HostChannel {
  private handlers = new Map<string, MethodCallHandler>();
  private listening = false;

  async invokeMethod(channel: string, method: string, args?: ChannelMap): Promise<unknown> {
    try {
      const answer = await HostChannelPlugin.invokeMethod({ channel, method, arguments: args });
      // A missing result becomes null, while false, 0 and an empty text pass through unchanged.
      return answer.result ?? null;
    } catch (e) {
      const err = e as CapacitorError;
      throw new PlatformException(err.code ?? 'error', err.message, err.data);
    }
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    // One subscription serves all channels. It looks the handler up when a call arrives, so a
    // later replacement or removal takes effect without subscribing again; a second listener would
    // reply twice to the same callId.
    if (this.listening) return;
    this.listening = true;
    void HostChannelPlugin.addListener('methodCall', (call) => {
      const h = this.handlers.get(call.channel);
      // Settles to undefined on success or to the error's text on rejection; the handler's own
      // value is dropped, as reply has no field for it.
      const done = h
        ? h({ method: call.method, arguments: call.arguments }).then(
            () => undefined,
            (e: unknown) => String(e instanceof Error ? e.message : e),
          )
        : Promise.resolve(undefined);
      void done.then((error) => HostChannelPlugin.reply({ callId: call.callId, error }));
    });
  }
}
