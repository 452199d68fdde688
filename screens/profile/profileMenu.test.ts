/*
 * Checks the fallbacks of the profile card for full, partly empty, empty and null users, and the
 * routes of the menu.
 */
import { avatarLetter, displayEmail, displayName, PLACEHOLDER_EMAIL, PROFILE_MENU } from './profileMenu';

describe('profile card', () => {
  test.each([
    [{ name: 'asha', email: 'z@x.in' }, 'A', 'asha', 'z@x.in'],
    [{ name: '', email: 'zed@x.in' }, 'Z', 'User', 'zed@x.in'],
    [{}, 'U', 'User', PLACEHOLDER_EMAIL],
    [null, 'U', 'User', PLACEHOLDER_EMAIL],
  ])('%j shows letter %s, name %s and e-mail %s', (user, letter, name, email) => {
    expect(avatarLetter(user)).toBe(letter);
    expect(displayName(user)).toBe(name);
    expect(displayEmail(user)).toBe(email);
  });

  // The arrays are compared position by position, so moving, adding or removing an entry means
  // changing this list too.
  test('the menu lists its seven screens in order', () => {
    expect(PROFILE_MENU.map((entry) => entry.route)).toEqual([
      '/my-account', '/market-news', '/order-log', '/api-details', '/order-history', '/plan-billing', '/support',
    ]);
  });
});
