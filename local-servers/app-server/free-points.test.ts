// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_SIGN_IN } from '../demo-data';
import { postForm, signIn, urlsOf, useLocalEnvironment } from '../testing';
import { SHARE_REFUSALS } from './free-points';

const environment = useLocalEnvironment();

const demoToken = () => signIn(urlsOf(environment()).api, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);

/**
 * The type is sent as given, even an empty or unknown one, so the server's own check is what gets
 * tested.
 */
function reward(token: string, type: string): Promise<Response> {
  return postForm(`${urlsOf(environment()).appServer}/client/free`, { lang: 'en', token, type }, 'PUT');
}

/**
 * `creditShare` changes the member's balance in place, so comparing `before` with `after` needs a
 * separate reading from each moment.
 */
const demoMember = () => environment().switchboard.member(DEMO_SIGN_IN.email)!;

describe('the reward for a share', () => {
  it('credits each network once into the bonus account and marks it in the record', async () => {
    const token = await demoToken();
    const before = demoMember();
    expect((await reward(token, 'facebook')).status).toBe(200);
    const after = demoMember();
    expect(after.record).toMatchObject({ isFbBonus: true, isVkBonus: false, isTwBonus: false });
    // Only `bonus` grows, by the amount the member's record sets for this network; the rest of the
    // balance stays as it was.
    expect(after.balance).toEqual({ ...before.balance, bonus: before.balance.bonus + before.record.bonus.facebook });

    const again = await reward(token, 'facebook');
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ message: SHARE_REFUSALS.alreadyCredited });
    // The flag set by the first share stops the second before anything is added.
    expect(demoMember().balance).toEqual(after.balance);
  });

  // `constructor` is found on every plain object through its prototype, so a simple lookup in the
  // flags would accept it; only own keys count as networks.
  it.each([
    ['no network', ''],
    ['an unknown network', 'myspace'],
    ['a name of the object prototype', 'constructor'],
  ])('refuses %s', async (_case, type) => {
    const reply = await reward(await demoToken(), type);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ message: SHARE_REFUSALS.unknownNetwork });
  });

  it('refuses a reward without a session', async () => {
    expect((await reward('nobody', 'twitter')).status).toBe(401);
    // The refusal must come before the credit, so the demo member's flag is still unset.
    expect(demoMember().record.isTwBonus).toBe(false);
  });
});
