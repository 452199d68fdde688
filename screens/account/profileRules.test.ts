/*
 * Checks the rules that turn a loosely typed user record into the profile, the values shown, the
 * edit form and the fields sent. Display cases run initialProfile first and shownValues after it,
 * so an expected value may come from either step. The functions under test are called directly
 * with plain records, with nothing rendered or fetched.
 */
import {
  PASSWORD_MASK,
  avatarLetter,
  editFormFrom,
  editOf,
  initialProfile,
  isVerified,
  mergeBase,
  passwordProblem,
  profileFromData,
  shownValues,
  usernameLine,
} from './profileRules';

// Just the exact text 'Yes' and the boolean true count; 'yes' and 1 do not, so neither case
// folding nor truthiness may creep in.
test.each([
  ['Yes', true],
  [true, true],
  ['yes', false],
  [1, false],
  ['No', false],
  [false, false],
  [undefined, false],
])('verified %p → %p', (value, verified) => {
  expect(isVerified(value)).toBe(verified);
});

// With name and e-mail both empty, avatarLetter falls through to 'U', and the empty username gives
// null instead of a bare "@".
test('nobody signed in and nothing fetched: the start values', () => {
  const profile = initialProfile(null);
  const shown = shownValues(profile, null);
  expect(profile).toEqual({
    name: '',
    username: '',
    email: '',
    phone: '',
    emailVerified: false,
    phoneVerified: false,
    password: PASSWORD_MASK,
    status: 'Active',
    currency: 'INR',
  });
  expect(avatarLetter(shown)).toBe('U');
  expect(usernameLine(shown.username)).toBeNull();
});

test.each([
  ['username wins', { username: 'ravi', name: 'Ravi K', email: 'r@x.io' }, '@ravi'],
  ['no username: the name', { name: 'Ravi K', email: 'r@x.io' }, '@Ravi K'],
  ['neither: the e-mail before "@"', { email: 'ravi.k@x.io' }, '@ravi.k'],
  ['an "@" already there is kept single', { username: '@ravi' }, '@ravi'],
])('username line: %s', (_name, user, line) => {
  expect(usernameLine(shownValues(initialProfile(user), user).username)).toBe(line);
});

test('the edit form drops one leading "@" and a save sends exactly five fields', () => {
  const profile = initialProfile({ username: '@ravi', email: 'r@x.io', phone: '+91 98', status: 'active', currency: 'USD' });
  const form = editFormFrom(profile, shownValues(profile, null));
  expect(form.username).toBe('ravi');
  expect(editOf(form)).toEqual({ username: 'ravi', email: 'r@x.io', phone: '+91 98', status: 'active', currency: 'USD' });
});

test('a saved empty phone shows the session user phone, else nothing', () => {
  const saved = { ...initialProfile({ name: 'A' }), phone: '' };
  expect(shownValues(saved, { phone: '+919000000000' }).phone).toBe('+919000000000');
  expect(shownValues(saved, { name: 'A' }).phone).toBe('');
});

test('the base record keeps shown values where it is empty, and always sets the flags', () => {
  const shown = initialProfile({ name: 'A', email: 'a@x.io', phone: '1', emailVerified: 'Yes' });
  // The username stays 'A' because initialProfile had copied it from the name and the base offers
  // neither. The e-mail flag drops from true to false, since flags come from the base alone.
  const merged = mergeBase(shown, { name: '', email: 'b@x.io', emailVerified: 'No', phoneVerified: true });
  expect(merged).toMatchObject({ name: 'A', username: 'A', email: 'b@x.io', phone: '1', emailVerified: false, phoneVerified: true });
});

test('a fetched profile replaces the whole record; status and currency ignore the base', () => {
  const base = { name: 'Base', username: 'base', email: 'base@x.io', phone: '9', status: 'frozen', currency: 'USD' };
  // The fetched name is tried before the base's username, hence 'Data' and not 'base'.
  expect(profileFromData({ name: 'Data', emailVerified: 'Yes' }, base)).toEqual({
    name: 'Data',
    username: 'Data',
    email: 'base@x.io',
    phone: '9',
    emailVerified: true,
    phoneVerified: false,
    password: PASSWORD_MASK,
    status: 'Active',
    currency: 'INR',
  });
});

// Blanks count as filled, so three single spaces pass, while 'new1 ' and 'new1' differ.
test.each([
  ['', 'new1', 'other', 'All fields are required'],
  ['old', '', '', 'All fields are required'],
  ['old', 'new1', 'new2', 'New passwords do not match'],
  ['old', 'new1 ', 'new1', 'New passwords do not match'],
  ['old', 'new1', 'new1', null],
  [' ', ' ', ' ', null],
])('password change %p / %p / %p → %p', (current, next, confirm, problem) => {
  expect(passwordProblem(current, next, confirm)).toBe(problem);
});
