// Helpers for the stand-in's own tests: a server on a free port and a small client.
import { DEMO_ACCOUNTS } from './data.mjs';
import { startStandin } from './server.mjs';

/**
 * Port 0 lets the system pick a free port, so callers take the address from the returned `url` and
 * must call `close` when done.
 */
export async function startForTest() {
  const standin = await startStandin({ port: 0 });

  /** Sends one request; `path` goes out exactly as written, query included. */
  async function call(method, path, { token, body, raw, headers = {} } = {}) {
    const init = { method, headers: { ...headers } };
    // The token goes out as the bare header value with no scheme in front; an empty string is
    // still sent, since undefined alone leaves the header off.
    if (token !== undefined) init.headers.authorization = token;
    // `raw` wins over `body` and gets no JSON content type here, so a test can send a malformed
    // payload.
    if (raw !== undefined) init.body = raw;
    else if (body !== undefined) {
      init.body = JSON.stringify(body);
      init.headers['content-type'] = 'application/json';
    }
    const res = await fetch(standin.url + path, init);
    // A response body can be read once, so it is taken as text first; a reply that is not JSON
    // leaves `json` undefined while `text` still holds it.
    const text = await res.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  async function signIn(account = DEMO_ACCOUNTS.audited) {
    const reply = await call('POST', '/api/user/loginpw', {
      body: { mobile: account.mobile, pw: account.password, inviteCode: '' },
    });
    return reply.json.user.token;
  }

  const control = {
    reset: () => call('POST', '/__standin/reset'),
    script: (rule) => call('POST', '/__standin/script', { body: rule }),
    state: (change) => call('POST', '/__standin/state', { body: change }),
    journal: async () => (await call('GET', '/__standin/journal')).json,
  };

  return { url: standin.url, close: standin.close, call, signIn, control };
}
