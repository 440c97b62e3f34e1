// What a crash report may carry off the phone: the kind of failure, where in the code, the pages visited
// and the requests' methods and statuses. Nothing typed or received: no mobile number, e-mail, code,
// token, name or address. Reports pass through here whole, just before they are sent.

/** A crash report (or one breadcrumb) as the reporting library hands it over: a tree of plain values. */
type Value = unknown;
type Record_ = { [key: string]: Value };

// The order matters: a rule that takes out part of a longer secret leaves the rest of it too short for the
// rule meant for it. Long tokens and ids go first, whole; then numbers; then what a `key=value` names secret.
const REPLACEMENTS: readonly [RegExp, string][] = [
  // Quoted text is what was typed or received (a place, an address, a name, a JSON text).
  [/"[^"]*"|'[^']*'|`[^`]*`|“[^”]*”/g, '[text]'],
  [/[^\s@/:]+@[^\s@/]+\.[A-Za-z]{2,}/g, '[e-mail]'],
  // Session tokens, record ids, keys: long runs of letters, digits and the signs of base64 and JWTs, with
  // whatever is glued to them (a password of other signs after its key).
  [/\S*[A-Za-z0-9_\-+/=.]{20,}\S*/g, '[redacted]'],
  // Mobile numbers in any form (+63 917 123 4567, 09171234567, 0917.123.4567, (0917) 123-4567) and codes.
  [/\+?\(?\d[\d\s().-]{4,}\d/g, '[number]'],
  // A secret written as key=value or key: value, such as a password in a message.
  [
    /\b(pass(?:word|wd)?|pwd|pin|otp|code|token|secret|session|auth(?:orization)?|api[_-]?key|key|cookie)(\s*[=:]\s*)[^\s&,;]+/gi,
    '$1$2[redacted]',
  ],
  // Names as people write them, unquoted: two or more capitalised words, with the particles between.
  [
    /(?<!\p{L})\p{Lu}[\p{Ll}'’-]+(?:\s+(?:(?:de|del|dela|de la|delos|de los|san|sta|y|van|von|da|di)\s+)*\p{Lu}[\p{Ll}'’-]+)+/gu,
    '[name]',
  ],
];

/** The text with everything that could be the customer's data taken out. */
export function scrubText(text: string): string {
  let out = text.slice(0, 500);
  for (const [pattern, replacement] of REPLACEMENTS) out = out.replace(pattern, replacement);
  return out;
}

/** A request address without its query (map searches carry places) and with its ids and numbers out. */
export function scrubUrl(url: string): string {
  const bare = url.split(/[?#]/)[0] ?? '';
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(bare)?.[0] ?? '';
  const path = bare.slice(origin.length);
  return (
    origin +
    path
      .split('/')
      .map((segment) => (segment === '' ? '' : scrubText(decodeSafe(segment))))
      .join('/')
  );
}

function decodeSafe(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function scrubDeep(value: Value): Value {
  if (typeof value === 'string') return scrubText(value);
  if (Array.isArray(value)) return value.map(scrubDeep);
  if (value && typeof value === 'object') {
    const out: Record_ = {};
    for (const [key, item] of Object.entries(value)) out[key] = scrubDeep(item);
    return out;
  }
  return value;
}

// Parts of a report written by the library or the build, never by the customer; their ids and file
// hashes stay so that the report can be matched with its build.
const KEPT_AS_IS = [
  'event_id',
  'timestamp',
  'start_timestamp',
  'platform',
  'level',
  'release',
  'dist',
  'environment',
  'sdk',
  'debug_meta',
  'type',
];
// Parts that only ever hold the customer's data or the device's identity.
const DROPPED = ['user', 'request', 'server_name', 'extra', 'fingerprint', 'modules'];

interface Frame {
  [key: string]: Value;
  vars?: Value;
  context_line?: Value;
  pre_context?: Value;
  post_context?: Value;
}

/** A stack trace keeps where the failure was (files, functions, lines), not the values around it. */
function scrubStacktrace(stacktrace: Value): Value {
  if (!stacktrace || typeof stacktrace !== 'object') return undefined;
  const frames = (stacktrace as { frames?: Frame[] }).frames ?? [];
  return {
    frames: frames.map(
      ({ vars: _vars, context_line: _line, pre_context: _pre, post_context: _post, ...frame }) => frame,
    ),
  };
}

function scrubException(exception: Value): Value {
  const values = (exception as { values?: Record_[] } | undefined)?.values ?? [];
  return {
    values: values.map(({ value, stacktrace, mechanism, type, module }) => ({
      type: typeof type === 'string' ? scrubText(type) : type,
      // A JSON parse message quotes the text it failed on, which may be a stored session.
      value:
        type === 'SyntaxError' ? 'unreadable JSON' : typeof value === 'string' ? scrubText(value) : value,
      ...(module === undefined ? {} : { module }),
      ...(mechanism === undefined
        ? {}
        : { mechanism: { type: (mechanism as Record_).type, handled: (mechanism as Record_).handled } }),
      ...(stacktrace === undefined ? {} : { stacktrace: scrubStacktrace(stacktrace) }),
    })),
  };
}

// Breadcrumbs worth keeping: page changes, requests, the app's own diagnostic lines (already redacted when
// written, scrubbed again here). Touches are dropped: they name what was pressed, such as a booking card.
const KEPT_CATEGORIES = new Set([
  'navigation',
  'fetch',
  'xhr',
  'http',
  'console',
  'app.lifecycle',
  'app.state',
]);

/** One breadcrumb as it may be kept, or null to drop it. */
export function scrubBreadcrumb<T extends object>(input: T): T | null {
  const breadcrumb = input as Record_;
  const category = typeof breadcrumb.category === 'string' ? breadcrumb.category : '';
  if (!KEPT_CATEGORIES.has(category)) return null;
  const data = (breadcrumb.data ?? {}) as Record_;
  const kept: Record_ = {};
  if (typeof data.method === 'string') kept.method = data.method;
  if (typeof data.status_code === 'number') kept.status_code = data.status_code;
  if (typeof data.url === 'string') kept.url = scrubUrl(data.url);
  for (const key of ['from', 'to'])
    if (typeof data[key] === 'string') kept[key] = scrubUrl(data[key] as string);
  const out: Record_ = { category, data: kept };
  for (const key of ['timestamp', 'level', 'type'])
    if (breadcrumb[key] !== undefined) out[key] = breadcrumb[key];
  if (typeof breadcrumb.message === 'string') out.message = scrubText(breadcrumb.message);
  return out as unknown as T;
}

/** The report as it may leave the phone. */
export function scrubEvent<T extends object>(event: T): T {
  const out: Record_ = {};
  for (const [key, value] of Object.entries(event)) {
    if (DROPPED.includes(key) || value === undefined) continue;
    if (KEPT_AS_IS.includes(key)) out[key] = value;
    else if (key === 'exception') out[key] = scrubException(value);
    else if (key === 'breadcrumbs')
      out[key] = (value as Record_[]).map(scrubBreadcrumb).filter((crumb) => crumb !== null);
    else if (key === 'contexts') out[key] = scrubContexts(value as Record_);
    else out[key] = scrubDeep(value);
  }
  return out as unknown as T;
}

/** Device and app facts stay (model, system version, memory); the device's own name is the owner's. */
function scrubContexts(contexts: Record_): Record_ {
  const out: Record_ = {};
  for (const [name, context] of Object.entries(contexts)) {
    if (!context || typeof context !== 'object') continue;
    const { name: _deviceName, ...rest } = context as Record_;
    // Trace and span ids are the library's own.
    out[name] = name === 'trace' ? context : scrubDeep(name === 'device' ? rest : context);
  }
  return out;
}
