import { rendoUrlPattern } from './site_url_patterns';

// A rule that reacts to a finished (or left) page load whose URL and method fit.

export enum BrowserTriggerType {
  on = 'on',
}

export class BrowserRequestMethod {
  static readonly get = new BrowserRequestMethod('get', 'GET');
  static readonly post = new BrowserRequestMethod('post', 'POST');

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `BrowserRequestMethod.${this.name}`;
  }
}

export type BrowserTriggerCallback = (url: string) => void;

export class BrowserTrigger {
  constructor(
    readonly type: BrowserTriggerType,
    /** Must match at the start of the load's full URL text. */
    readonly pattern: RegExp,
    /** Empty means any method. */
    readonly methods: readonly BrowserRequestMethod[],
    readonly callback: BrowserTriggerCallback,
  ) {}

  call(url: string): void {
    this.callback(url);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BrowserTrigger &&
      other.type === this.type &&
      other.pattern === this.pattern &&
      other.methods.length === this.methods.length &&
      other.methods.every((m, i) => m === this.methods[i]) &&
      other.callback === this.callback
    );
  }
}

export { matchesAtStart } from './pattern_set';

export function onGetTrigger(pattern: RegExp, callback: BrowserTriggerCallback): BrowserTrigger {
  return new BrowserTrigger(BrowserTriggerType.on, pattern, [BrowserRequestMethod.get], callback);
}

export function onPostTrigger(pattern: RegExp, callback: BrowserTriggerCallback): BrowserTrigger {
  return new BrowserTrigger(BrowserTriggerType.on, pattern, [BrowserRequestMethod.post], callback);
}

/** GET trigger on the main site: `suffix` is pattern text after the site's base address. */
export function rendoOnGetTrigger(suffix: string, callback: BrowserTriggerCallback): BrowserTrigger {
  return onGetTrigger(rendoUrlPattern(suffix), callback);
}

export function rendoOnPostTrigger(suffix: string, callback: BrowserTriggerCallback): BrowserTrigger {
  return onPostTrigger(rendoUrlPattern(suffix), callback);
}
