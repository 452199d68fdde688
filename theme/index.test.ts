/*
 * Checks that both modes give the same flat set of keys and that each value is a well-formed
 * colour. It then measures the contrast of the light mode's text colours against its surfaces, and
 * pins the dark ones to exact values.
 */
import { colors, getTheme } from './index';

describe('getTheme', () => {
  test('flattens the chosen mode with the brand colours', () => {
    const dark = getTheme(true);
    const light = getTheme(false);
    // A key added to or removed from the palette has to change this count too.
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
      // Hex digits must be upper case and exactly six, so '#fff' or '#0a0a0a' would fail.
      for (const value of Object.values(palette)) expect(value).toMatch(/^(#[0-9A-F]{6}|rgba\(.+\)|transparent)$/);
    }
  });
});

describe('status colours for text', () => {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. It takes six-digit hex
  // only; an rgba() text would give NaN.
  const luminance = (hex: string): number => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string): number => {
    // The lighter colour goes on top, so argument order does not matter: black and white give 1.05
    // / 0.05 = 21 either way.
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  const TEXT_KEYS = ['gainText', 'lossText', 'accentText', 'successText', 'errorText', 'warningText', 'infoText'] as const;

  test('each reads at 4.5:1 on every light surface', () => {
    const light = getTheme(false);
    for (const key of TEXT_KEYS) {
      for (const surface of [light.surface, light.background, light.surfaceSecondary]) {
        // Comparing an object rather than a bare boolean makes a failure name the key and the
        // surface.
        expect({ key, surface, ratio: contrast(light[key], surface) >= 4.5 }).toEqual({ key, surface, ratio: true });
      }
    }
    expect(contrast(light.textOnTint, light.surfaceSecondary)).toBeGreaterThanOrEqual(4.5);
  });

  test('the dark theme keeps the colours it always drew', () => {
    const dark = getTheme(true);
    expect(TEXT_KEYS.map((key) => dark[key])).toEqual(['#10B981', '#EF4444', colors.accent, colors.success, colors.error, colors.warning, '#5D87FF']);
    expect(dark.textOnTint).toBe(dark.textSecondary);
  });
});
