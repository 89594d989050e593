import type { DeviceContext, SocialIdentity } from '../../lib/records';

/** What a network's sign-in gives, before the device context is added. */
export type NetworkIdentity = Omit<SocialIdentity, keyof DeviceContext>;

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record, or JSON text of one; anything else reads as none. */
function recordOf(value: unknown): Fields | null {
  if (typeof value !== 'string') return isRecord(value) ? value : null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Networks give ids as numbers or texts; the servers take them as text. */
function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value);
}

/** Leaves out the fields a network did not give, so that none goes out as an empty form field. */
function given(identity: NetworkIdentity): NetworkIdentity {
  return Object.fromEntries(Object.entries(identity).filter(([, value]) => value !== undefined));
}

const VK_BIRTH_DATE = /^(\d{1,2})\.(\d{1,2})\.(\d{4})$/;
const pad = (part: number) => String(part).padStart(2, '0');

/** VK's "d.m.yyyy" as "yyyy-mm-dd"; null without a year or for a day the calendar lacks. */
export function vkBirthday(bdate: unknown): string | null {
  const parts = typeof bdate === 'string' ? VK_BIRTH_DATE.exec(bdate.trim()) : null;
  if (!parts) return null;
  const [day, month, year] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return `${year}-${pad(month)}-${pad(day)}`;
}

/** VK's sign-in reply (a record or its JSON text; `user` a record or a list); null without a user id. */
export function vkIdentity(reply: unknown): NetworkIdentity | null {
  const record = recordOf(reply);
  if (!record) return null;
  const user = recordOf(Array.isArray(record.user) ? record.user[0] : record.user);
  const vkontakteId = idText(user?.id);
  if (!user || !vkontakteId) return null;
  return given({
    email: text(record.email),
    vkontakteId,
    name: text(user.first_name),
    surname: text(user.last_name),
    birthday: vkBirthday(user.bdate),
    accessToken: text(record.token) ?? text(record.access_token),
  });
}

/** Facebook's "me" profile, with the access token of its sign-in reply; null without a profile id. */
export function facebookIdentity(profile: unknown, loginReply: unknown): NetworkIdentity | null {
  const record = recordOf(profile);
  const facebookId = idText(record?.id);
  if (!record || !facebookId) return null;
  const authResponse = recordOf(recordOf(loginReply)?.authResponse);
  return given({
    email: text(record.email),
    facebookId,
    name: text(record.first_name),
    surname: text(record.last_name),
    accessToken: text(authResponse?.accessToken),
  });
}

/**
 * Twitter's sign-in with the signed-in user: the display name's first two words
 * are the name and surname; without a display name the user name is the name.
 */
export function twitterIdentity(login: unknown, user: unknown): NetworkIdentity | null {
  const record = recordOf(login);
  const twitterId = idText(record?.userId);
  if (!record || !twitterId) return null;
  const displayName = recordOf(user)?.name;
  const words = typeof displayName === 'string' ? displayName.split(/\s+/).filter(Boolean) : [];
  return given({
    twitterId,
    name: words[0] ?? text(record.userName),
    surname: words[1],
    socialToken: text(record.token),
  });
}
