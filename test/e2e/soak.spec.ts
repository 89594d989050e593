import { test } from './fixtures';
import { CITY_CENTRE } from './store_helpers';
import { reportTable, runSoak } from '../soak/soak';

const SHORT_RUN = {
  minutes: 2,
  seed: 20270101,
};

test.use({ permissions: ['geolocation'], geolocation: CITY_CENTRE });

test('a member can walk the app for two minutes under faults, with nothing stuck, stacked, leaked or thrown', async ({
  page,
  context,
  env,
  app,
}) => {
  // The walk itself and, after it, the wait for the last faulted reply and the way back home.
  test.setTimeout((SHORT_RUN.minutes * 60 + 120) * 1000);
  const report = await runSoak({ page, context, env, app }, SHORT_RUN);
  await test.info().attach('soak table', { body: reportTable(report), contentType: 'text/plain' });
});
