// The web view port in the web preview (a maintainers' preview, not a product
// target): the portal page in an iframe, under a note of what only the device
// does. A cross-origin frame tells the app nothing about its navigations, so
// the Browser's decisions, page scripts, bridge, print and downloads do not run.
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type {
  HitTestKind,
  MessageHandler,
  WebViewComponentProps,
  WebViewHandle,
  WebViewRequest,
} from './web_view_port';
import { previewFrameSandbox } from './preview_frame';
import type { WebViewSettings } from './web_view_settings';

export const webPreviewNote =
  'Предпросмотр: страница портала во фрейме. Переходы, скрипты страницы, печать и загрузки работают только в приложении на устройстве.';

/** The settings do not apply to a frame; kept for the same shape as the device adapter. */
export function webViewProps(_settings: WebViewSettings): Record<string, never> {
  return {};
}

class FrameHandle implements WebViewHandle {
  readonly handlers = new Map<string, MessageHandler>();

  constructor(
    public url: string | undefined,
    private readonly show: (url: string) => void,
  ) {}

  currentUrl(): string | undefined {
    return this.url;
  }
  async title(): Promise<string | undefined> {
    return undefined;
  }
  async canGoBack(): Promise<boolean> {
    return false;
  }
  goBack(): void {}
  async stopLoading(): Promise<void> {}
  async reload(): Promise<void> {
    if (this.url !== undefined) this.show(this.url);
  }
  loadRequest(request: WebViewRequest): void {
    // A frame loads by GET without headers of our choosing; other requests stay on the device.
    if (request.method !== undefined && request.method.toUpperCase() !== 'GET') return;
    this.url = request.url;
    this.show(request.url);
  }
  async print(): Promise<void> {}
  hitTestKind(): HitTestKind | undefined {
    return undefined;
  }
  evaluateJavascript(): Promise<unknown> {
    return Promise.reject(new Error('Page scripts do not run in the web preview'));
  }
  async injectCss(): Promise<void> {}
  addMessageHandler(name: string, handler: MessageHandler): void {
    this.handlers.set(name, handler);
  }
}

export function NativeWebView({ creation, events }: WebViewComponentProps) {
  const [src, setSrc] = useState(creation.initialRequest?.url);
  const [handle] = useState(() => new FrameHandle(creation.initialRequest?.url, setSrc));
  useEffect(() => {
    events.onCreated(handle);
  }, [events, handle]);
  return (
    <View style={styles.fill}>
      <Text style={styles.note} accessibilityRole="text">
        {webPreviewNote}
      </Text>
      {src === undefined
        ? null
        : createElement('iframe', {
            src,
            title: 'Страница портала',
            // Everything a portal page needs except downloads: a document the page offers (test
            // results, say) never lands in the desktop browser's Downloads folder from the preview.
            sandbox: previewFrameSandbox,
            style: { flex: 1, width: '100%', border: 0 },
            // A frame tells no progress, only its load's end: the engine keeps its
            // spinner until it hears 100 %.
            onLoad: () => {
              events.onProgress(100);
              events.onLoadStop(handle.url);
            },
          })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: { padding: 8, fontSize: 13, backgroundColor: '#FFF4E5', color: '#5C3B00' },
});
