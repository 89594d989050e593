import type { LocalEnvironment } from '../../local-servers/index';

/** A session of the demo member, as an earlier sign-in on this device would have left it. */
export async function demoSession(env: LocalEnvironment): Promise<{ token: string; id: string | number }> {
  const response = await fetch(`http://127.0.0.1:${env.ports.api}/api/client/auth/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ login: env.demo.email, password: env.demo.password }),
  });
  const reply = (await response.json()) as { token?: unknown };
  if (typeof reply.token !== 'string') throw new Error(`demo sign-in refused: ${response.status}`);
  return { token: reply.token, id: env.switchboard.member(env.demo.email)!.record.id };
}
