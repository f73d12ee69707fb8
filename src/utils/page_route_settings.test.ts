/*
 * Checks the text form of page route settings, where a missing name or arguments value reads as
 * null and a plain object lists its fields.
 */
import { PageRouteSettings } from './page_route_settings';

describe('PageRouteSettings', () => {
  it.each([
    [
      new PageRouteSettings({ screenName: 'Region Selector' }),
      'PageRouteSettings(Region Selector: "null", null)',
    ],
    [
      new PageRouteSettings({ screenName: 'PDF Viewer', name: 'pdf', arguments: { url: 'https://x/a.pdf' } }),
      'PageRouteSettings(PDF Viewer: "pdf", {url: https://x/a.pdf})',
    ],
  ])('writes its text form', (settings, text) => {
    expect(String(settings)).toBe(text);
  });
});
