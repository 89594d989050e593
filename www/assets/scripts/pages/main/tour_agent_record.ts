import type { TourAgent } from '../../lib/records';
import { formatIntPhone } from '../../lib/ui_helpers';

/** The app's own picture for an agent without a photo. */
export const DEFAULT_AGENT_PHOTO = 'assets/images/manicon.png';

export interface AgentPhone {
  /** "+code number", and " #ext" when there is one. */
  shown: string;
  /** What the dialer gets: "+codenumber", and ";ext" when there is one. */
  dial: string;
}

function given(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** The agent's phone in both forms; null when the agent has no number. */
export function agentPhone(agent: TourAgent): AgentPhone | null {
  if (!given(agent.phoneNumber)) return null;
  const code = given(agent.phoneCode) ? String(agent.phoneCode) : '';
  const ext = given(agent.phoneExt) ? String(agent.phoneExt) : undefined;
  const digits = `${code}${agent.phoneNumber}${ext === undefined ? '' : `;${ext}`}`;
  return {
    shown: formatIntPhone(code, agent.phoneNumber, ext),
    dial: digits.startsWith('+') ? digits : `+${digits}`,
  };
}

/** The background image of the picture element: the agent's photo, else the app's picture. */
export function agentPhotoStyle(agent: TourAgent): string {
  const photo =
    typeof agent.photo === 'string' && agent.photo.trim() !== '' ? agent.photo : DEFAULT_AGENT_PHOTO;
  // Quoted, so that the address stays one value whatever it holds.
  const quoted = photo.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, '');
  return `url("${quoted}")`;
}
