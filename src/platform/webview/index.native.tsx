import { HTMLTable } from '@native-html/table-plugin';
import { Platform } from 'react-native';
import { WebView, type WebViewProps } from 'react-native-webview';

import { linkKind } from '@/platform/linking';
import { mediaFolderAddress } from '@/platform/mediaStore';

import type {
  TableFontSource,
  TableViewComponent,
  TableViewProps,
  WebPageComponent,
  WebPageProps,
} from './types';

// The library hands an address outside the origin list straight to the system and never asks
// the load callback about it, so every address is let through to the callback, which decides.
const EVERY_ORIGIN = ['*'];

/**
 * A frame kept on the phone (a saved video page) loads from the media folder and may read only
 * the files beside it there; any other file address stays refused.
 */
export function keptFileAllowed(url: string, folder: string): boolean {
  if (!url.startsWith(folder)) return false;
  let rest: string;
  try {
    rest = decodeURIComponent(url.slice(folder.length).split(/[?#]/)[0]);
  } catch {
    return false;
  }
  return !rest.split(/[\\/]/).some((segment) => segment === '..');
}

function WebPageView({ uri, width, height, title, backgroundColor, onExternalLink }: WebPageProps) {
  const folder = mediaFolderAddress();
  const kept = keptFileAllowed(uri, folder);
  return (
    <WebView
      source={{ uri }}
      accessibilityLabel={title}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => {
        if (linkKind(request.url) === 'web' || request.url === 'about:blank') return true;
        if (kept && keptFileAllowed(request.url, folder)) return true;
        onExternalLink?.(request.url);
        return false;
      }}
      javaScriptEnabled
      domStorageEnabled
      allowsFullscreenVideo
      allowsInlineMediaPlayback={false}
      mediaPlaybackRequiresUserAction={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={kept}
      allowingReadAccessToURL={kept ? folder : undefined}
      startInLoadingState
      style={{ width, height, backgroundColor }}
    />
  );
}

/**
 * The table's web view shows the document it was handed and loads nothing else: Android does
 * not ask about that first document at all, iOS asks with "about:blank", and every later
 * request (a link, a frame, a redirect) is refused. Links reach the app through the plugin.
 */
export function tableLoadAllowed(url: string): boolean {
  return url === 'about:blank' || url === 'about:srcdoc';
}

function TableWebView(props: WebViewProps) {
  return (
    <WebView
      {...props}
      originWhitelist={EVERY_ORIGIN}
      allowFileAccess={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => tableLoadAllowed(request.url)}
    />
  );
}

function TableView({ width, onLinkPress, plugin }: TableViewProps) {
  return (
    <HTMLTable
      {...plugin}
      WebView={TableWebView}
      style={[plugin.style, { width }]}
      // links reach the app's one link handler; the web view never follows them
      onLinkPress={(_event, href) => onLinkPress(href)}
    />
  );
}

const tableFontSource = (() =>
  Platform.OS === 'android'
    ? 'file:///android_asset/fonts/Gilroy-Regular.otf'
    : 'Gilroy-Regular.otf') satisfies TableFontSource;

export const WebPage = WebPageView satisfies WebPageComponent;
export const Table = TableView satisfies TableViewComponent;
export { tableFontSource };
/** The web view the HTML renderer is handed (tables draw with it). */
export const RendererWebView = TableWebView;
