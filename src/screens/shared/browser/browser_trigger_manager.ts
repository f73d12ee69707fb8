// Tracks the pending and the last finished page load and fires the `on`
// triggers that fit a load when it finishes, is replaced by the next one, or
// is left by going back.

import { BrowserTriggerType, type BrowserTrigger } from './browser_trigger';
import { matchesAtStart, PatternSet } from './pattern_set';

export class BrowserTriggerManager {
  lastUrl: string | undefined;
  lastMethod: string | undefined;
  url: string | undefined;
  method: string | undefined;
  readonly triggers: BrowserTrigger[];
  // All trigger patterns as one expression: most loads fit none, and then one run says so.
  private _any: PatternSet;

  constructor(triggers: readonly BrowserTrigger[]) {
    this.triggers = [...triggers];
    this._any = new PatternSet(this.triggers.map((t) => t.pattern));
  }

  replaceTriggers(triggers: readonly BrowserTrigger[]): void {
    this.triggers.length = 0;
    this.triggers.push(...triggers);
    this._any = new PatternSet(this.triggers.map((t) => t.pattern));
  }

  // A callback that throws ends the walk for that moment only: the bookkeeping
  // still moves on, so the load is not fired again by every later one.
  startLoading(url: string, method: string): void {
    try {
      this.finishLoading();
    } finally {
      this.url = url;
      this.method = method;
    }
    this._fireBefore();
  }

  finishLoading(): void {
    try {
      this._fireOn();
      this._fireAfter();
    } finally {
      this.lastUrl = this.url;
      this.lastMethod = this.method;
      this.url = undefined;
      this.method = undefined;
    }
  }

  /** The page is being left: fire for the pending load, which stays pending. */
  _firePending(): void {
    this._fireOn();
    this._fireAfter();
  }

  // No trigger kind fires right after a load started; kept as the point where one would.
  private _fireBefore(): void {}

  private _fireOn(): void {
    const url = this.url;
    if (url === undefined || this.method === undefined) return;
    // The joined expression names the first trigger that fits; those before it are not tried again.
    const first = this._any.firstMatch(url);
    if (first < 0) return;
    const triggers = this.triggers.slice(first);
    for (let i = 0; i < triggers.length; i++) {
      const trigger = triggers[i]!;
      // The first has matched this URL already, in the joined expression.
      const matched = i === 0 && this.url === url;
      if (trigger.type === BrowserTriggerType.on && this._matchTrigger(trigger, matched)) trigger.call(url);
    }
  }

  // No trigger kind fires after a load finished; kept as the point where one would.
  private _fireAfter(): void {}

  /** The method first: it is the cheaper test, and most triggers name one. */
  private _matchTrigger(trigger: BrowserTrigger, matched: boolean): boolean {
    if (this.url === undefined) return false;
    if (!fitsMethod(trigger, this.method)) return false;
    return matched || matchesAtStart(trigger.pattern, this.url);
  }
}

/** Whether `trigger` takes `method` (an empty list takes any); a loop, no closure per load. */
function fitsMethod(trigger: BrowserTrigger, method: string | undefined): boolean {
  const { methods } = trigger;
  if (methods.length === 0) return true;
  for (let i = 0; i < methods.length; i++) if (methods[i]!.value === method) return true;
  return false;
}
