import { rendoUrlPattern } from '@/utils/url_patterns';

import {
  onGetTrigger,
  onPostTrigger,
  type BrowserTrigger,
  type BrowserTriggerCallback,
} from './browser_trigger';

/** A trigger on a finished GET load of a main-site page whose path fits `suffix` (pattern text). */
export function rendoOnGetTrigger(suffix: string, callback: BrowserTriggerCallback): BrowserTrigger {
  return onGetTrigger(rendoUrlPattern(suffix), callback);
}

/** A trigger on a finished POST (a form submit) to a main-site address whose path fits `suffix`. */
export function rendoOnPostTrigger(suffix: string, callback: BrowserTriggerCallback): BrowserTrigger {
  return onPostTrigger(rendoUrlPattern(suffix), callback);
}
