/*
 * Drives a SupportChat against a scripted HTTP client and checks the requests it sends and the
 * messages it shows. Each test queues server answers, sends text and reads chat.messages back. A
 * usable text in a 200 response is expected to appear as the bot's message; failures of other
 * kinds are expected to give the answer worked out from the local rules. Answers marked 'hang'
 * stay open until the test releases them, which makes the typing state, closing and arrival order
 * observable. The clock and the training data are passed in, so times and replies are fixed.
 */
import { HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import { createTrainingData, teach } from './replyEngine';
import { defaultAnswer, repRules } from './replyRules';
import { SupportChat, formatTime, welcomeMessage } from './supportChat';

/**
 * A response resolves the request, an Error rejects it, and 'hang' leaves it open until release is
 * called.
 */
type Answer = HttpResponse | Error | 'hang';

/** Answers each request with the next scripted answer and records what was sent. */
class ScriptedHttp implements HttpClient {
  requests: HttpRequest[] = [];
  /**
   * Resolvers of the hanging requests, oldest first.
   */
  private pending: ((r: HttpResponse) => void)[] = [];
  constructor(private answers: Answer[]) {}
  send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before an answer is picked, so failing and hanging requests are counted too.
    this.requests.push(request);
    // When the script has run out, a 404 stands in, so an unplanned request still settles.
    const answer = this.answers.shift() ?? { status: 404, body: '{}' };
    if (answer === 'hang') return new Promise((resolve) => this.pending.push(resolve));
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
  release(r: HttpResponse): void {
    // Settles the oldest hanging request, and does nothing when none is open.
    this.pending.shift()?.(r);
  }
}

/**
 * The month counts from 0, so this is 1 January at 9:05 local time; a one-digit hour and minute
 * make missing zero padding visible.
 */
const fixedNow = () => new Date(2026, 0, 1, 9, 5);
const transferReply = repRules[1].answer;

/**
 * The default is evaluated on each call, so pairs taught in one test cannot leak into another.
 */
function chatWith(answers: Answer[], training = createTrainingData()) {
  const http = new ScriptedHttp(answers);
  const chat = new SupportChat('Virel', { http, apiRoot: () => 'http://api.test', now: fixedNow, training });
  return { http, chat };
}

const lastBot = (chat: SupportChat) => chat.messages[chat.messages.length - 1];

describe('SupportChat', () => {
  it('opens with the welcome message and posts the first message with a two-entry history', async () => {
    const { http, chat } = chatWith([{ status: 200, body: '{"reply":"Sunucu yanıtı"}' }]);
    expect(chat.messages).toEqual([{ sender: 'bot', text: welcomeMessage, time: '09:05' }]);

    await chat.send('  transfer sorusu  ');

    expect(http.requests).toHaveLength(1);
    const req = http.requests[0];
    expect(req).toMatchObject({
      method: 'POST',
      url: 'http://api.test/api_v61/ai/support-chat',
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 15_000,
    });
    // Compared as a string, which also pins the order of the keys. The text is the trimmed one,
    // and the history already includes the message being sent.
    expect(req.body).toBe(
      JSON.stringify({
        message: 'transfer sorusu',
        agentKey: 'virel',
        history: [
          { role: 'assistant', content: welcomeMessage },
          { role: 'user', content: 'transfer sorusu' },
        ],
      }),
    );
    expect(chat.messages.map((m) => [m.sender, m.text])).toEqual([
      ['bot', welcomeMessage],
      ['user', 'transfer sorusu'],
      ['bot', 'Sunucu yanıtı'],
    ]);
    expect(chat.isTyping).toBe(false);
  });

  it.each<[string, Answer, string]>([
    ['replyText when reply is missing', { status: 200, body: '{"replyText":"Yedek metin"}' }, 'Yedek metin'],
    ['replyText when reply is null', { status: 200, body: '{"reply":null,"replyText":"Yedek metin"}' }, 'Yedek metin'],
    ['local answer when reply is empty, whatever replyText holds', { status: 200, body: '{"reply":"","replyText":"x"}' }, transferReply],
    ['local answer when reply is only white space', { status: 200, body: '{"reply":"   \\n"}' }, transferReply],
    ['local answer for neither key', { status: 200, body: '{"ok":true}' }, transferReply],
    ['local answer for another status', { status: 500, body: '{"reply":"hata"}' }, transferReply],
    ['local answer for a 201', { status: 201, body: '{"reply":"kabul"}' }, transferReply],
    ['local answer for a body that is not JSON', { status: 200, body: '<html>502</html>' }, transferReply],
    ['local answer for a JSON list', { status: 200, body: '["reply"]' }, transferReply],
    ['local answer for a reply that is not text', { status: 200, body: '{"reply":42}' }, transferReply],
    ['local answer for an empty body', { status: 200, body: '' }, transferReply],
    ['local answer when the connection fails', new TypeError('Failed to fetch'), transferReply],
    ['local answer after the time-out', new HttpTimeoutError('http://api.test', 15_000), transferReply],
  ])('%s', async (_name, answer, expected) => {
    const { chat } = chatWith([answer]);
    // "transfer" has a local answer different from the default, so a pass shows that the message
    // itself was matched locally.
    await chat.send('transfer');
    expect(lastBot(chat)).toEqual({ sender: 'bot', text: expected, time: '09:05' });
    expect(chat.isTyping).toBe(false);
  });

  it.each(['', '   ', '\n\t '])('sends nothing for %j', async (input) => {
    const { http, chat } = chatWith([]);
    expect(await chat.send(input)).toBe(false);
    expect(http.requests).toHaveLength(0);
    expect(chat.messages).toHaveLength(1);
  });

  it('uses what was taught when the server gives nothing', async () => {
    const training = createTrainingData();
    teach(training, 'Virel', 'Merhaba', 'Hoş geldiniz!');
    const { chat } = chatWith([{ status: 503, body: '' }], training);
    // Without the taught pair this message would match nothing and get the default answer.
    await chat.send('merhaba nasılsın');
    expect(lastBot(chat).text).toBe('Hoş geldiniz!');
  });

  it('shows typing while a reply is awaited and drops a reply that comes after the page closed', async () => {
    const { http, chat } = chatWith(['hang']);
    // Not awaited, since the promise cannot settle before release; the typing state and the user's
    // message must be there as soon as the call returns.
    const sending = chat.send('soru');
    expect(chat.isTyping).toBe(true);
    expect(chat.messages).toHaveLength(2);
    // Has to come before release, so that the reply arrives at a chat already closed.
    chat.close();
    http.release({ status: 200, body: '{"reply":"geç kaldı"}' });
    await sending;
    expect(chat.messages).toHaveLength(2);
  });

  it('appends replies in the order they arrive; the first one ends the typing line', async () => {
    const { http, chat } = chatWith(['hang', 'hang']);
    const first = chat.send('birinci');
    const second = chat.send('ikinci');
    // the second message's history holds the first message as well
    expect(JSON.parse(http.requests[1].body as string).history).toHaveLength(3);
    http.release({ status: 200, body: '{"reply":"A"}' });
    await first;
    // The second request is still open here, yet typing has ended.
    expect(chat.isTyping).toBe(false);
    http.release({ status: 200, body: '{"reply":"B"}' });
    await second;
    // Leaves out the welcome message; both questions precede both replies because they were sent
    // before anything was released.
    expect(chat.messages.map((m) => m.text).slice(1)).toEqual(['birinci', 'ikinci', 'A', 'B']);
  });

  it('never shows a blank bubble for a message that matches nothing', async () => {
    const { chat } = chatWith([new Error('down')]);
    // The request fails and the emoji is in no table, so the last fallback has to supply the text.
    await chat.send('🙂');
    expect(lastBot(chat).text).toBe(defaultAnswer);
  });
});

describe('formatTime', () => {
  // Expects 24-hour time with two digits on each side, midnight being 00:00.
  it.each([
    [new Date(2026, 0, 1, 9, 5), '09:05'],
    [new Date(2026, 0, 1, 23, 40), '23:40'],
    [new Date(2026, 0, 1, 0, 0), '00:00'],
  ])('%s -> %s', (date, expected) => {
    expect(formatTime(date)).toBe(expected);
  });
});
