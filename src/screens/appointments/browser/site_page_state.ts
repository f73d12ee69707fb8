// The state the section pages share: the last address reached (a fresh web
// view starts there), the restart controller, and whether the page is still
// on screen.

import { BrowserController, BrowserRestartController } from '@/screens/shared/browser/browser_controller';

export class SitePageState {
  location: string;
  isOnScreen = true;
  readonly controller = new BrowserController();
  readonly restartController = new BrowserRestartController();

  constructor(url: string) {
    this.location = url;
  }

  /** The Browser's `onUrlChanged`: follows the allowed navigations without a redraw. */
  readonly follow = (url: string): void => {
    this.location = url;
  };
}
