import { colors, getTheme } from './index';

describe('getTheme', () => {
  test('flattens the chosen mode with the brand colours', () => {
    const dark = getTheme(true);
    const light = getTheme(false);
    expect(Object.keys(dark)).toHaveLength(40);
    expect(Object.keys(light)).toEqual(Object.keys(dark));
    expect(dark).toMatchObject({ background: '#0A0A0A', inputBg: '#181818', glowCyan: 'rgba(0, 188, 212, 0.1)' });
    expect(light).toMatchObject({ background: '#F8F9FB', inputBg: '#F3F5F7', glowCyan: 'transparent' });
    for (const palette of [dark, light]) {
      expect(palette.success).toBe('#00B8D9');
      expect(palette.error).toBe(colors.secondary);
    }
  });

  test('every value of both palettes is a colour text', () => {
    for (const palette of [getTheme(true), getTheme(false)]) {
      for (const value of Object.values(palette)) expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(.+\)|transparent)$/);
    }
  });
});
