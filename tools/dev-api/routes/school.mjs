// Sports-school applications and their approval. An application is kept by the school phone's
// digits (the last 10, as the app keys them); a test control approves it.

const REGISTER = /^\/api\/tolvo\/register\/?$/;
/**
 * The pattern is anchored at both ends, so a longer path falls through to the other routes; one
 * trailing slash is allowed.
 */
const CHECK = /^\/api\/tolvo\/check-approval\/?$/;

/** Every digit of the text, the last 10 when there are more (the app's own rule). */
export function phoneDigits(text) {
  // "+90 555 123 45 67" gives 905551234567 and is kept as 5551234567, so the number matches with
  // or without its country code. Fewer than 10 digits are returned as they are.
  const digits = String(text).replace(/[^0-9]/g, '');
  return digits.length >= 10 ? digits.slice(-10) : digits;
}

export default function school(ctx) {
  const { sendJson, HttpError, readJsonObject, state } = ctx;
  const area = () => {
    const data = state.area('school');
    if (typeof data.applications !== 'object' || data.applications === null) data.applications = {};
    return data;
  };

  // Refusals are thrown before the area is touched, so a bad application leaves an earlier one for
  // that phone in place.
  function register(body) {
    const application = readJsonObject(body);
    if (typeof application.phone !== 'string') throw new HttpError(400, '"phone" must be a text');
    const digits = phoneDigits(application.phone);
    if (digits.length === 0) throw new HttpError(400, '"phone" holds no digits');
    // Applying again starts the review again.
    area().applications[digits] = { application, is_approved: false, time: new Date().toISOString() };
    state.save();
    return { ok: true, phone: digits };
  }

  const handler = ({ res, url, body, method, path }) => {
    if (method === 'POST' && REGISTER.test(path)) return sendJson(res, 201, register(body));
    if (method === 'GET' && CHECK.test(path)) {
      // A missing phone becomes an empty key. register refuses phones without digits, so that key
      // finds nothing and the answer is 404.
      const digits = phoneDigits(url.searchParams.get('phone') ?? '');
      const entry = area().applications[digits];
      if (!entry) return sendJson(res, 404, { error: 'Başvuru bulunamadı.', is_approved: false });
      return sendJson(res, 200, { is_approved: entry.is_approved === true });
    }
    return false;
  };

  handler.reset = () => {
    area().applications = {};
  };

  handler.control = async ({ req, res, route }) => {
    if (route === 'GET /__test__/school/applications') {
      sendJson(res, 200, area().applications);
      return true;
    }
    if (route === 'POST /__test__/school/approve') {
      const chunks = [];
      // The control reads the body from the request stream itself, as it is handed no body.
      for await (const chunk of req) chunks.push(chunk);
      let wanted;
      try {
        wanted = readJsonObject(Buffer.concat(chunks));
      } catch (err) {
        // Answered here, so a malformed body gets a 400 with the parser's message.
        sendJson(res, 400, { error: err.message });
        return true;
      }
      const digits = phoneDigits(wanted.phone ?? '');
      const entry = area().applications[digits];
      if (!entry) {
        sendJson(res, 404, { error: `no application for ${digits}` });
        return true;
      }
      // A body with only a phone approves the application; sending is_approved as false takes the
      // approval back.
      entry.is_approved = wanted.is_approved !== false;
      state.save();
      sendJson(res, 200, { phone: digits, is_approved: entry.is_approved });
      return true;
    }
    return false;
  };

  return handler;
}
