// Route settings as the navigators and the analytics observer see them: a
// name and an arguments value, plus, for our own pages, the analytics name.

export class RouteSettings {
  constructor(
    readonly name?: string,
    readonly arguments_?: unknown,
  ) {}
}

export class PageRouteSettings extends RouteSettings {
  readonly screenName: string;

  constructor(options: { screenName: string; name?: string; arguments?: unknown }) {
    super(options.name, options.arguments);
    this.screenName = options.screenName;
  }

  override toString(): string {
    return `PageRouteSettings(${this.screenName}: "${textOf(this.name)}", ${textOf(this.arguments_)})`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const entries = Object.entries(value as Record<string, unknown>);
    return `{${entries.map(([k, v]) => `${k}: ${textOf(v)}`).join(', ')}}`;
  }
  return String(value);
}
