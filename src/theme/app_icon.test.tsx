/*
 * Checks that an icon is drawn as its code point's character in the icon font, with the given size
 * and colour, and that roles never share a code point.
 */
import { render, screen } from '@testing-library/react-native';

import { AppIcon } from './app_icon';
import { AppIconGlyphs, type AppIconRole } from './app_icon_glyphs';

describe('AppIcon', () => {
  it.each<[AppIconRole, string]>([
    ['back', '\uE90C'],
    ['close', '\uE90D'],
    ['check', '\uE900'],
    ['viewCount', '\uE917'],
  ])('draws %s as its code point in the icon font', async (role, text) => {
    await render(<AppIcon icon={role} size={24} color="#FF6600" />);
    expect(screen.getByText(text, { includeHiddenElements: true })).toHaveStyle({
      fontFamily: 'AppIcons',
      fontSize: 24,
      color: '#FF6600',
    });
  });

  it('gives every role its own code point', () => {
    const points = Object.values(AppIconGlyphs).map((g) => g.codePoint);
    // A Set drops duplicates, so a shared code point makes it smaller than the list.
    expect(new Set(points).size).toBe(points.length);
  });
});
