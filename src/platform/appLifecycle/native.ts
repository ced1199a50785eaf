import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './types';

/** Listens through the plugin; the returned stop function works even before the bridge has answered. */
function listening(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/**
 * The shell's app events. With a back-button listener the system's own handling (the WebView's history, then
 * closing) is off: the app decides. Leaving sends the app to the background as Android's own back does on the
 * first screen, so a later start is quick and nothing is lost.
 */
export class NativeAppLifecycle implements AppLifecycle {
  constructor(private readonly plugin: AppPlugin) {}

  onResume(listener: () => void): () => void {
    return listening(this.plugin.addListener('resume', listener));
  }
  onBackButton(listener: () => void): () => void {
    return listening(this.plugin.addListener('backButton', () => listener()));
  }
  async leave(): Promise<void> {
    await this.plugin.minimizeApp();
  }
}
