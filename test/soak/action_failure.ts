/**
 * What held a tap or a fill back, from the last step of the action's own log ("element is inert",
 * "performing tap action"): the step log then tells a covered form from a tap that hung.
 */
const ROUTINE_STEP =
  /^((\d+ × )?waiting for (element|locator)|element is visible, enabled|locator resolved|attempting \w+ action|scrolling into view|done scrolling)/;

export function whyNot(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // eslint-disable-next-line no-control-regex
  const lines = error.message.replace(/\u001b\[[0-9;]*m/g, '').split('\n');
  const steps = lines
    .map((line) => line.trim().replace(/^- /, ''))
    .filter((line) => line !== '' && !/^(retrying|waiting \d+ms)/.test(line));
  // The reason of the last try ("intercepts pointer events", "element is not stable") comes before
  // the next try's generic steps.
  const reasons = steps.filter((line) => !ROUTINE_STEP.test(line));
  return reasons.at(-1) ?? steps.at(-1) ?? error.name;
}
