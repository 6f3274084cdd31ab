// Account deletion: the server forgets the account (registration's stored accounts of that user id)
// and keeps a log of the deletions for the tests. Make it fail with /__test__/fault.
const DELETE = '/api_v61/users/delete-profile';

export default function account(ctx) {
  const { sendJson, HttpError, readJsonObject, state } = ctx;
  const area = () => {
    const data = state.area('account');
    if (!Array.isArray(data.deletions)) data.deletions = [];
    return data;
  };

  const handler = ({ res, body, method, path }) => {
    if (method !== 'POST' || path !== DELETE) return false;
    const request = readJsonObject(body);
    const userId = request.userId;
    if (typeof userId !== 'string' || userId.trim() === '') throw new HttpError(400, '"userId" must be a non-empty text');
    const registration = state.area('registration');
    let removed = 0;
    if (Array.isArray(registration.users)) {
      const kept = registration.users.filter((entry) => entry?.user?.user_id !== userId);
      removed = registration.users.length - kept.length;
      registration.users = kept;
    }
    area().deletions.push({ userId, removed, time: new Date().toISOString() });
    state.save();
    return sendJson(res, 200, { success: true, userId });
  };

  handler.reset = () => {
    area().deletions = [];
  };

  handler.control = ({ res, route }) => {
    if (route === 'GET /__test__/account/deletions') {
      sendJson(res, 200, area().deletions);
      return true;
    }
    return false;
  };
  return handler;
}
