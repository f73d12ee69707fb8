/*
 * Models a news image that is in practice always an address. Reading accepts maps with a "type"
 * but produces the url type whatever it says, so what toMap writes can be read back unchanged.
 */
import { DynamicValue } from '@/support/dynamic_value';
import { isPlainObject } from '@/support/text_form';

export class ApiImageType {
  static readonly url = new ApiImageType('url');
  static readonly image = new ApiImageType('image');

  private constructor(readonly name: string) {}

  toString(): string {
    return `ApiImageType.${this.name}`;
  }
}

export class ApiImage {
  private constructor(
    readonly type: ApiImageType,
    readonly url: string,
  ) {}

  static url(url: string): ApiImage {
    return new ApiImage(ApiImageType.url, url);
  }

  /** Nothing for null; an object otherwise, read always as an address image. */
  static fromMap(raw: unknown): ApiImage | undefined {
    if (raw === null || raw === undefined) return undefined;
    if (!isPlainObject(raw)) throw new TypeError('Image must be a JSON object');
    const map = new DynamicValue(raw);
    const typeText = map.get('type').toStr;
    // A missing type counts as "url", so { url: "a.png" } keeps its address.
    const type = typeText === undefined || typeText === 'url' ? ApiImageType.url : ApiImageType.image;
    const url = map.get('url').to(DynamicValue.string, '');
    // Any other type loses its address: { type: "image", url: "a.png" } becomes a url image with
    // an empty string.
    return ApiImage.url(type === ApiImageType.url ? url : '');
  }

  toMap(): { type: 'url'; url: string } {
    return { type: 'url', url: this.url };
  }
}
