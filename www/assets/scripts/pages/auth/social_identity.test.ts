import { describe, expect, it } from 'vitest';
import { facebookIdentity, twitterIdentity, vkBirthday, vkIdentity } from './social_identity';

describe('VK birth date', () => {
  it.each([
    ['12.4.1990', '1990-04-12'],
    ['01.12.2001', '2001-12-01'],
    ['29.2.2000', '2000-02-29'],
  ])('%s is sent as %s', (bdate, birthday) => {
    expect(vkBirthday(bdate)).toBe(birthday);
  });

  it.each([
    ['a date without the year', '12.4'],
    ['no date', undefined],
    ['a day the calendar lacks', '31.2.1990'],
    ['a date in another form', '1990-04-12'],
  ])('%s gives null', (_case, bdate) => {
    expect(vkBirthday(bdate)).toBeNull();
  });
});

describe('VK identity', () => {
  const user = { id: 700100200, first_name: 'Anna', last_name: 'Petrova', bdate: '12.4.1990' };
  const expected = {
    email: 'anna@vk.test',
    vkontakteId: '700100200',
    name: 'Anna',
    surname: 'Petrova',
    birthday: '1990-04-12',
    accessToken: 'vk-access',
  };

  it.each([
    ['a record with a user record', { email: 'anna@vk.test', user, token: 'vk-access' }],
    ['a record with a list of users', { email: 'anna@vk.test', user: [user], access_token: 'vk-access' }],
    ['JSON text', JSON.stringify({ email: 'anna@vk.test', user: [user], token: 'vk-access' })],
  ])('is read from %s', (_case, reply) => {
    expect(vkIdentity(reply)).toEqual(expected);
  });

  it('keeps a missing year as null and leaves out what VK did not give', () => {
    expect(vkIdentity({ user: { id: '5', first_name: 'Ivan', bdate: '3.11' } })).toEqual({
      vkontakteId: '5',
      name: 'Ivan',
      birthday: null,
    });
  });

  it.each([
    ['no user', { email: 'a@b.c' }],
    ['a user without id', { user: [{ first_name: 'Anna' }] }],
    ['text that is no JSON', 'cancelled'],
    ['nothing', null],
  ])('is none for a reply with %s', (_case, reply) => {
    expect(vkIdentity(reply)).toBeNull();
  });
});

describe('Facebook identity', () => {
  it('takes the profile and the access token of the sign-in', () => {
    const profile = { id: '1020', email: 'anna@fb.test', first_name: 'Anna', last_name: 'Petrova' };
    const login = { status: 'connected', authResponse: { accessToken: 'fb-access', userID: '1020' } };
    expect(facebookIdentity(profile, login)).toEqual({
      email: 'anna@fb.test',
      facebookId: '1020',
      name: 'Anna',
      surname: 'Petrova',
      accessToken: 'fb-access',
    });
  });

  it('is none for a profile without id', () => {
    expect(facebookIdentity({ email: 'anna@fb.test' }, { authResponse: { accessToken: 'x' } })).toBeNull();
  });
});

describe('Twitter identity', () => {
  const login = { userId: '42', userName: 'anna_p', token: 'tw-token', secret: 'tw-secret' };

  it.each([
    ['three words: the third is dropped', 'Anna Maria Petrova', { name: 'Anna', surname: 'Maria' }],
    ['one word: no surname', 'Anna', { name: 'Anna' }],
    ['blanks around and between the words', '  Anna   Petrova ', { name: 'Anna', surname: 'Petrova' }],
    ['an empty display name: the user name', '', { name: 'anna_p' }],
    ['only blanks: the user name', '   ', { name: 'anna_p' }],
  ])('a display name of %s', (_case, displayName, names) => {
    expect(twitterIdentity(login, { name: displayName })).toEqual({
      twitterId: '42',
      socialToken: 'tw-token',
      ...names,
    });
  });

  it('is none without a user id', () => {
    expect(twitterIdentity({ userName: 'anna_p', token: 't' }, { name: 'Anna' })).toBeNull();
  });
});
