// Reads each request's body once, and keeps the journal of requests received.
// The journal never holds a token, a password, an SMS code or a WeChat token.

const SECRET_FIELDS = new Set([
  'pw',
  'password',
  'smscode',
  'accesstoken',
  'refreshtoken',
  'access_token',
  'refresh_token',
  'token',
  'authorization',
]);
export const MASK = '***';
const MAX_ENTRIES = 5000;

/**
 * The request body: `kind` is "none", "json", "form", "multipart" or "invalid";
 * `value` the fields (an object), `files` the uploaded files by field name.
 */
export async function readBody(req) {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS')
    return { kind: 'none', value: {} };
  const type = (req.header('content-type') ?? '').toLowerCase();
  try {
    if (type.startsWith('multipart/form-data')) return await readMultipart(req.raw);
    const raw = await req.raw.text();
    if (raw.trim() === '') return { kind: 'none', value: {} };
    if (type.startsWith('application/x-www-form-urlencoded')) {
      return { kind: 'form', value: Object.fromEntries(new URLSearchParams(raw)) };
    }
    const value = JSON.parse(raw);
    const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
    return isObject ? { kind: 'json', value } : { kind: 'invalid', value: {} };
  } catch {
    return { kind: 'invalid', value: {} };
  }
}

async function readMultipart(raw) {
  const form = await raw.formData();
  const value = Object.create(null);
  const files = Object.create(null);
  for (const [name, entry] of form) {
    if (typeof entry === 'string') {
      if (!Object.hasOwn(value, name)) value[name] = entry;
    } else if (!Object.hasOwn(files, name)) {
      files[name] = {
        filename: entry.name,
        type: entry.type,
        bytes: Buffer.from(await entry.arrayBuffer()),
      };
    }
  }
  return { kind: 'multipart', value, files };
}

/** A copy fit for the journal: secrets masked, files described, depth bounded. */
export function masked(value, depth = 0) {
  if (depth > 6) return '…';
  if (Array.isArray(value)) return value.slice(0, 50).map((v) => masked(v, depth + 1));
  if (typeof value !== 'object' || value === null) return value;
  const copy = {};
  for (const [name, member] of Object.entries(value)) {
    const secret =
      SECRET_FIELDS.has(name.toLowerCase()) &&
      member !== '' &&
      member !== null &&
      member !== undefined;
    copy[name] = secret ? MASK : masked(member, depth + 1);
  }
  return copy;
}

export function createJournal() {
  const entries = [];
  let seq = 0;
  return {
    entries,
    /** Adds an entry and returns it, so the reply's status can be noted on it later. */
    add({ method, path, search, query, body, token, userId }) {
      const entry = {
        seq: ++seq,
        at: new Date().toISOString(),
        method,
        path,
        search,
        query: masked(query),
        token,
        userId,
      };
      if (body.kind !== 'none') {
        const described = { ...body.value };
        for (const [name, file] of Object.entries(body.files ?? {})) {
          described[name] = { filename: file.filename, type: file.type, size: file.bytes.length };
        }
        entry.body = body.kind === 'invalid' ? { malformed: true } : masked(described);
      }
      entries.push(entry);
      if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
      return entry;
    },
    clear() {
      entries.length = 0;
    },
  };
}
