// The settings every Browser web view gets. Adapters map them onto their
// component; what a platform cannot set is listed in docs/web-view.md.

export interface WebViewSettings {
  /**
   * Of the `use...` flags here, browserWebViewSettings sets this one and useOnDownloadStart to
   * true and the rest to false. Turning on another one needs an adapter that handles the matching
   * callback.
   */
  readonly useShouldOverrideUrlLoading: boolean;
  readonly useOnDownloadStart: boolean;
  readonly useOnLoadResource: boolean;
  readonly useShouldInterceptAjaxRequest: boolean;
  readonly useShouldInterceptFetchRequest: boolean;
  readonly useShouldInterceptRequest: boolean;
  readonly useOnRenderProcessGone: boolean;
  /** Appended to the web view's own user agent. */
  readonly applicationNameForUserAgent: string;
  readonly javaScriptEnabled: boolean;
  /**
   * The factory leaves this true for either argument, while supportMultipleWindows follows the
   * argument, so the two may differ in one settings object.
   */
  readonly javaScriptCanOpenWindowsAutomatically: boolean;
  readonly supportMultipleWindows: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly domStorageEnabled: boolean;
  readonly databaseEnabled: boolean;
  readonly cacheEnabled: boolean;
  /**
   * The factory keeps clearCache, clearSessionCache and incognito false next to cacheEnabled true:
   * creating a web view is not meant to drop what earlier ones stored.
   */
  readonly clearCache: boolean;
  readonly clearSessionCache: boolean;
  readonly incognito: boolean;
  readonly thirdPartyCookiesEnabled: boolean;
  readonly geolocationEnabled: boolean;
  readonly saveFormData: boolean;
  readonly allowFileAccess: boolean;
  readonly allowContentAccess: boolean;
  /**
   * Separate from allowFileAccess, which the factory sets to true. On Android that flag lets the
   * web view load file URLs, while this one and the next govern what scripts inside a file page
   * may read: other files, and content of any origin. Both are false.
   */
  readonly allowFileAccessFromFileURLs: boolean;
  readonly allowUniversalAccessFromFileURLs: boolean;
  readonly safeBrowsingEnabled: boolean;
  readonly loadsImagesAutomatically: boolean;
  readonly blockNetworkLoads: boolean;
  readonly blockNetworkImage: boolean;
  readonly supportZoom: boolean;
  /**
   * On Android the built-in controls also provide pinch zoom, and displayZoomControls decides only
   * whether the on-screen buttons appear. With true here and false there, pinching works without
   * buttons.
   */
  readonly builtInZoomControls: boolean;
  readonly displayZoomControls: boolean;
  /**
   * A percentage: 100 keeps the page's text size, and 150 would draw 16-pixel text at 24.
   */
  readonly textZoom: number;
  /** 0 lets the web view choose. */
  readonly initialScale: number;
  /**
   * On Android this makes the web view honour the page's viewport meta tag; loadWithOverviewMode
   * then zooms out a page wider than the screen until it fits.
   */
  readonly useWideViewPort: boolean;
  readonly loadWithOverviewMode: boolean;
  readonly transparentBackground: boolean;
  readonly verticalScrollBarEnabled: boolean;
  readonly horizontalScrollBarEnabled: boolean;
  readonly scrollbarFadingEnabled: boolean;
  /**
   * 'content' allows over-scrolling only when the page is larger than the view.
   */
  readonly overScrollMode: 'always' | 'content' | 'never';
  readonly disableContextMenu: boolean;
  readonly defaultFontSize: number;
  readonly defaultFixedFontSize: number;
  readonly minimumLogicalFontSize: number;
  readonly minimumFontSize: number;
  readonly standardFontFamily: string;
  readonly sansSerifFontFamily: string;
  readonly serifFontFamily: string;
  readonly fixedFontFamily: string;
  readonly cursiveFontFamily: string;
  readonly fantasyFontFamily: string;
  readonly defaultTextEncodingName: string;
  readonly forceDark: boolean;
  readonly hardwareAcceleration: boolean;
  readonly useHybridComposition: boolean;
}

/**
 * Reaches servers as part of the user agent, through applicationNameForUserAgent, so a change here
 * is visible outside the app.
 */
export const rendoApplicationName = 'RendoApp/2.0';

/**
 * Builds a new object on each call, and only supportMultipleWindows depends on the argument. A
 * caller that compares settings by identity sees a change every time.
 */
export function browserWebViewSettings(multipleWindows: boolean): WebViewSettings {
  return {
    useShouldOverrideUrlLoading: true,
    useOnDownloadStart: true,
    useOnLoadResource: false,
    useShouldInterceptAjaxRequest: false,
    useShouldInterceptFetchRequest: false,
    useShouldInterceptRequest: false,
    useOnRenderProcessGone: false,
    applicationNameForUserAgent: rendoApplicationName,
    javaScriptEnabled: true,
    javaScriptCanOpenWindowsAutomatically: true,
    supportMultipleWindows: multipleWindows,
    mediaPlaybackRequiresUserGesture: true,
    domStorageEnabled: true,
    databaseEnabled: true,
    cacheEnabled: true,
    clearCache: false,
    clearSessionCache: false,
    incognito: false,
    thirdPartyCookiesEnabled: true,
    geolocationEnabled: true,
    saveFormData: true,
    allowFileAccess: true,
    allowContentAccess: true,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    safeBrowsingEnabled: true,
    loadsImagesAutomatically: true,
    blockNetworkLoads: false,
    blockNetworkImage: false,
    supportZoom: true,
    builtInZoomControls: true,
    displayZoomControls: false,
    textZoom: 100,
    initialScale: 0,
    useWideViewPort: true,
    loadWithOverviewMode: true,
    transparentBackground: true,
    verticalScrollBarEnabled: true,
    horizontalScrollBarEnabled: true,
    scrollbarFadingEnabled: true,
    overScrollMode: 'content',
    disableContextMenu: false,
    defaultFontSize: 16,
    defaultFixedFontSize: 16,
    minimumLogicalFontSize: 8,
    minimumFontSize: 8,
    standardFontFamily: 'sans-serif',
    sansSerifFontFamily: 'sans-serif',
    serifFontFamily: 'sans-serif',
    fixedFontFamily: 'monospace',
    cursiveFontFamily: 'cursive',
    fantasyFontFamily: 'fantasy',
    defaultTextEncodingName: 'UTF-8',
    forceDark: false,
    hardwareAcceleration: true,
    useHybridComposition: true,
  };
}
