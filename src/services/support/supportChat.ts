import type { HttpClient } from '../../platform/http';
import { debugLog } from '../../platform/log';
import { generateReply, trainingData, type TrainingData } from './replyEngine';

export interface ChatMessage {
  sender: 'user' | 'bot';
  text: string;
  time: string;
}

export const SUPPORT_CHAT_PATH = '/api_v61/ai/support-chat';
export const SUPPORT_CHAT_TIMEOUT_MS = 15_000;

export const welcomeMessage =
  'Merhaba! Ben Lumaro Scout ve Kulüp İlişkileri Temsilciniz Virel. Scout/Antrenör üyelikleri, kulüp başvuruları, transfer süreçleri, spor okulu entegrasyonu ve video analiz moderasyonu ile ilgili sorularınız için burayanız. Nasıl yardımcı olabilirim?';

const two = (n: number) => String(n).padStart(2, '0');

/** Local hour and minute as "HH:MM". */
export function formatTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export function chatRequestBody(message: string, repName: string, messages: readonly ChatMessage[]): string {
  return JSON.stringify({
    message,
    agentKey: repName.toLowerCase(),
    history: messages.map((m) => ({ role: m.sender === 'user' ? 'user' : 'assistant', content: m.text })),
  });
}

/**
 * The server's reply from a 200 body: "reply", or "replyText" only when "reply" is missing or null.
 * Throws on a body that is not a JSON object or a reply that is not text.
 */
export function replyFromBody(body: string): string {
  const parsed: unknown = JSON.parse(body);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('answer is not a JSON object');
  const record = parsed as Record<string, unknown>;
  const value = record.reply ?? record.replyText ?? '';
  if (typeof value !== 'string') throw new Error('reply is not a text');
  return value;
}

export interface SupportChatDeps {
  http: HttpClient;
  apiRoot: () => string;
  now?: () => Date;
  training?: TrainingData;
}

type Listener = () => void;

/** One conversation with a representative; lives as long as the chat page. */
export class SupportChat {
  messages: readonly ChatMessage[];
  isTyping = false;
  private closed = false;
  private listeners = new Set<Listener>();
  private version = 0;

  constructor(
    readonly repName: string,
    private readonly deps: SupportChatDeps,
  ) {
    this.messages = [{ sender: 'bot', text: welcomeMessage, time: this.time() }];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** The page has gone: replies still on their way are dropped. */
  close(): void {
    this.closed = true;
  }

  /** Sends one message; false (and nothing sent) for an empty one. */
  async send(input: string): Promise<boolean> {
    const message = input.trim();
    if (message === '' || this.closed) return false;
    this.messages = [...this.messages, { sender: 'user', text: message, time: this.time() }];
    this.isTyping = true;
    this.emit();

    let reply = '';
    try {
      const response = await this.deps.http.send({
        method: 'POST',
        url: `${this.deps.apiRoot()}${SUPPORT_CHAT_PATH}`,
        headers: { 'Content-Type': 'application/json' },
        body: chatRequestBody(message, this.repName, this.messages),
        timeoutMs: SUPPORT_CHAT_TIMEOUT_MS,
      });
      if (response.status === 200) reply = replyFromBody(response.body);
    } catch (e) {
      debugLog('DeepSeek API chat error, using local fallback: ', e);
      reply = '';
    }
    // A reply of white space only would be a blank bubble: the local answer stands in for it too.
    if (reply.trim() === '') reply = generateReply(message, this.repName, this.deps.training ?? trainingData());

    if (this.closed) return true;
    this.isTyping = false;
    this.messages = [...this.messages, { sender: 'bot', text: reply, time: this.time() }];
    this.emit();
    return true;
  }

  private time(): string {
    return formatTime((this.deps.now ?? (() => new Date()))());
  }

  private emit(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
