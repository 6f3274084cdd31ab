// The support chat's server: answers every message with a short reply of its own, so the app's
// local answers show only when the chat endpoint is made to fail.
const CHAT = '/api_v61/ai/support-chat';

export function devReply(message) {
  return `Geliştirme sunucusu yanıtı: "${message}" mesajınızı aldık.`;
}

export default function supportRoutes(ctx) {
  const handler = ({ res, body, method, path }) => {
    if (method !== 'POST' || path !== CHAT) return false;
    const request = ctx.readJsonObject(body);
    if (typeof request.message !== 'string' || request.message.trim() === '') {
      throw new ctx.HttpError(400, '"message" must be a non-empty text');
    }
    if (request.history !== undefined && !Array.isArray(request.history)) {
      throw new ctx.HttpError(400, '"history" must be a list');
    }
    const chats = ctx.state.area('support');
    chats.messages = [...(chats.messages ?? []), { agentKey: request.agentKey ?? null, message: request.message }];
    ctx.state.save();
    return ctx.sendJson(res, 200, { reply: devReply(request.message) });
  };
  return handler;
}
