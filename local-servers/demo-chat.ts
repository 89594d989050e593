import { DEMO_SIGN_IN, initialMembers } from './demo-data';

/** The staff id of the demo travel agent, as her messages carry it. */
export const DEMO_AGENT_USER_ID = 77;
const FIRST_SENT_ID = 5001;

/** A file as the conversation keeps it; the reply turns `file` into an address. */
export interface StoredAttachment {
  name: string;
  file: string;
}

/** One message as the server keeps it; the reply builds the `ChatMessage` from it. */
export interface StoredChatMessage {
  id: number;
  message: string;
  fromAgent: boolean;
  /** The member's own messages: the staff has read it. */
  readByStaff: boolean;
  /** The agent's messages: the member has opened the chat since. */
  readByMember: boolean;
  createdAt: Date;
  attachments: StoredAttachment[];
}

type Writer = 'member' | 'agent';
/** Who wrote it, how many days before the start of the demo, at which local time, and what. */
type ScriptLine = [Writer, number, string, string, StoredAttachment?];

const PICTURE: StoredAttachment = { name: 'hotel-old-town.png', file: 'hotel-old-town.png' };
const AUDIO: StoredAttachment = { name: 'hotel-note.wav', file: 'hotel-note.wav' };
const VOUCHER: StoredAttachment = { name: 'rome-voucher.pdf', file: 'rome-voucher.pdf' };

/** The demo member's conversation with the agent, oldest first: 45 messages over nine days, none of today. */
const DEMO_SCRIPT: readonly ScriptLine[] = [
  ['member', 9, '10:02', "Hello! I'd like to plan a weekend trip in June."],
  ['agent', 9, '10:15', "Good morning! I'm Elena, your personal travel agent. Where would you like to go?"],
  ['member', 9, '10:17', 'Somewhere in Europe, not too far from Moscow.'],
  [
    'agent',
    9,
    '10:20',
    'Prague, Vienna or Budapest are all about three hours away. Do you have a favourite?',
  ],
  ['member', 9, '10:24', 'Prague sounds great.'],
  ['agent', 9, '10:26', 'Lovely choice. Which dates suit you?'],
  ['member', 9, '10:31', 'Around the 21st of June, three nights.'],
  ['agent', 9, '10:33', 'Noted. Please send me a travel request from the app, and I will look for options.'],
  ['agent', 8, '09:40', 'Good morning! Your request "Weekend in Prague" has arrived.'],
  ['member', 8, '09:52', 'Yes, I filled it in yesterday evening.'],
  ['agent', 8, '09:55', 'Do you prefer a hotel in the old town or near the river?'],
  ['member', 8, '10:01', 'The old town, please. Walking distance to the main square.'],
  ['agent', 8, '10:03', 'And breakfast?'],
  ['member', 8, '10:05', 'Breakfast included would be perfect.'],
  ['agent', 8, '16:20', "Here is one of the hotels I'm considering.", PICTURE],
  ['member', 8, '16:45', 'Looks nice! How far is it from the square?'],
  ['agent', 8, '16:48', 'About five minutes on foot.'],
  ['member', 6, '19:10', "One more thing: we'd also like a summer holiday by the sea."],
  ['agent', 6, '19:25', 'Of course. Any destination in mind?'],
  ['member', 6, '19:27', 'Barcelona, in July, with our son.'],
  ['agent', 6, '19:30', 'How old is he? Some hotels have family rooms.'],
  ['member', 6, '19:34', "He's eight."],
  ['agent', 6, '19:40', "Great, I'll look at family rooms near the beach."],
  ['agent', 5, '11:05', "I've prepared a first offer for Barcelona. You'll find it in your request."],
  ['member', 5, '11:30', "Thank you, I'll take a look tonight."],
  ['agent', 5, '11:32', 'Take your time. Here is a short note about the hotel.', AUDIO],
  ['member', 5, '21:15', 'We liked the hotel very much.'],
  ['agent', 5, '21:20', 'Wonderful! Shall I check flights for the same dates?'],
  ['member', 5, '21:22', 'Yes, please. A morning flight if possible.'],
  ['agent', 3, '10:10', 'The morning flight on 10 July leaves at 08:35 from Sheremetyevo.'],
  ['member', 3, '10:40', 'That works for us.'],
  ['agent', 3, '10:42', "I've updated the offer. The total is 185,000 points."],
  ['member', 3, '10:50', 'Do we have enough points?'],
  ['agent', 3, '10:55', 'You can top up the missing points when you book.'],
  ['member', 3, '11:02', 'Good to know, thanks.'],
  ['agent', 2, '15:00', 'The hotel in Rome is confirmed. Here is your voucher.', VOUCHER],
  ['member', 2, '15:20', 'Got it, thank you!'],
  ['agent', 2, '15:22', 'Have a great trip!'],
  ['member', 2, '15:30', 'Can you remind me of the check-in time?'],
  ['agent', 2, '15:34', 'Check-in is from 14:00, check-out until 12:00.'],
  ['member', 1, '09:15', 'Any news about the Prague hotel?'],
  ['agent', 1, '09:30', "I'm waiting for the hotel to confirm the room. I'll let you know soon."],
  ['member', 1, '09:32', 'Thanks, Elena.'],
  ['agent', 1, '18:05', 'The hotel confirmed: a double room with breakfast is available.'],
  ['agent', 1, '18:06', 'Shall I add it to your offer?'],
];

/** The member's newest message and the agent's last two are still unread on the other side. */
const UNREAD_AT_END = { member: 1, agent: 2 };

function daysBefore(now: Date, days: number, time: string): Date {
  const [hours, minutes] = time.split(':').map(Number);
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes);
}

function demoConversation(now: Date): StoredChatMessage[] {
  const lastIndexOf = (writer: Writer, countFromEnd: number) =>
    DEMO_SCRIPT.map(([who], index) => (who === writer ? index : -1))
      .filter((index) => index >= 0)
      .slice(-countFromEnd);
  const unreadOfMember = new Set(lastIndexOf('member', UNREAD_AT_END.member));
  const unreadOfAgent = new Set(lastIndexOf('agent', UNREAD_AT_END.agent));
  return DEMO_SCRIPT.map(([who, days, time, message, attachment], index) => ({
    id: 4001 + index,
    message,
    fromAgent: who === 'agent',
    readByStaff: who === 'member' && !unreadOfMember.has(index),
    readByMember: who === 'agent' && !unreadOfAgent.has(index),
    createdAt: daysBefore(now, days, time),
    attachments: attachment ? [attachment] : [],
  }));
}

const DEMO_MEMBER_ID = initialMembers().find(({ record }) => record.email === DEMO_SIGN_IN.email)?.record.id;

/** One conversation per member with the service's staff, oldest first. */
export class DemoChats {
  private conversations = new Map<string, StoredChatMessage[]>();
  private nextId = FIRST_SENT_ID;

  constructor() {
    this.reset();
  }

  /** The demo member's history, dated back from now; everyone else has not chatted yet. */
  reset(): void {
    this.conversations = new Map();
    if (DEMO_MEMBER_ID !== undefined) this.conversations.set(DEMO_MEMBER_ID, demoConversation(new Date()));
    this.nextId = FIRST_SENT_ID;
  }

  of(memberId: string): StoredChatMessage[] {
    let conversation = this.conversations.get(memberId);
    if (conversation === undefined) {
      conversation = [];
      this.conversations.set(memberId, conversation);
    }
    return conversation;
  }

  /** The member's message as stored; the staff has not read it yet. */
  send(memberId: string, message: string): StoredChatMessage {
    const stored: StoredChatMessage = {
      id: this.nextId++,
      message,
      fromAgent: false,
      readByStaff: false,
      readByMember: false,
      createdAt: new Date(),
      attachments: [],
    };
    this.of(memberId).push(stored);
    return stored;
  }

  /** The member has seen everything the agent wrote. */
  markRead(memberId: string): void {
    for (const message of this.of(memberId)) if (message.fromAgent) message.readByMember = true;
  }
}
