// How the dev API's tests call it: a JSON body (a string goes as it is, for bodies that are no JSON),
// and the answer's text with its JSON value when it has one.
export async function json(base, method, target, body) {
  const res = await fetch(base + target, {
    method,
    signal: AbortSignal.timeout(5000),
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  return { status: res.status, headers: res.headers, text, value };
}
