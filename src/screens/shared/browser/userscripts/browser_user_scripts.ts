import type { UserScript } from '@/platform/webview/web_view_port';

import { FixHoverUserScript } from './fix_hover_user_script';
import { PrintCatcherUserScript } from './print_catcher_user_script';
import { SuppressAnchorHistoryUserScript } from './suppress_anchor_history_user_script';
import { UserScriptFormSubmit } from './user_script_form_submit';

/** The scripts every Browser web view gets, in this order. */
export const browserUserScripts: readonly UserScript[] = [
  UserScriptFormSubmit.script,
  FixHoverUserScript.script,
  SuppressAnchorHistoryUserScript.script,
  PrintCatcherUserScript.script,
];
