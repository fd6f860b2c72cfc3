// Log lines must never carry a one-time code, a session or a push token. The app does not log
// them on purpose, but a library or a carelessly logged record could, so whatever is kept in
// memory passes through here first.

const REDACTED = '[redacted]';

// Three base64url parts with a JSON header: access tokens and other signed tokens.
const JWT = /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

// The push service's token texts, whichever of its two spellings is used.
const PUSH_TOKEN = /\b(Expo(?:nent)?PushToken)\[[^\]]*\]/g;

// Raw device tokens of the phone's push provider: an instance id, a colon and a long tail.
const DEVICE_TOKEN = /\b[A-Za-z0-9_-]{10,}:[A-Za-z0-9_-]{100,}/g;

// "Bearer <anything>" as written in request headers.
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;

// A secret-named field of a record rendered as JSON, or of a query string.
const SECRET_JSON_FIELD = /("[A-Za-z0-9_]*(?:token|secret|password|apikey|api_key)[A-Za-z0-9_]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const SECRET_QUERY_FIELD = /\b([A-Za-z0-9_]*(?:token|secret|password)[A-Za-z0-9_]*=)[^&\s"']+/gi;

// Six-digit codes near a word that names them, before or after it.
const CODE_WORD = '(?:otp|code|passcode|pin|token|verification)';
const CODE_AFTER_WORD = new RegExp(`(\\b${CODE_WORD}\\b[^0-9\\n]{0,24}?)\\b\\d{6}\\b`, 'gi');
const CODE_BEFORE_WORD = new RegExp(`\\b\\d{6}\\b(?=[^0-9\\n]{0,24}?\\b${CODE_WORD}\\b)`, 'gi');

// Opaque secrets (a session's refresh token, say) have no shape to recognise, so the ones in
// use are named here; only the most recent few are kept.
const KNOWN_SECRET_LIMIT = 8;
const SHORTEST_KNOWN_SECRET = 12;
const knownSecrets: string[] = [];

/** Makes `redactSecrets` remove this exact text from now on. */
export function rememberSecret(secret: string | null | undefined): void {
  if (!secret || secret.length < SHORTEST_KNOWN_SECRET || knownSecrets.includes(secret)) return;
  knownSecrets.push(secret);
  if (knownSecrets.length > KNOWN_SECRET_LIMIT) knownSecrets.shift();
}

/** The text with every recognisable code, session token and push token replaced. */
export function redactSecrets(text: string): string {
  let result = text;
  for (const secret of knownSecrets) {
    if (result.includes(secret)) result = result.split(secret).join(REDACTED);
  }
  return result
    .replace(JWT, REDACTED)
    .replace(PUSH_TOKEN, '$1[redacted]')
    .replace(DEVICE_TOKEN, REDACTED)
    .replace(BEARER, `$1${REDACTED}`)
    .replace(SECRET_JSON_FIELD, `$1"${REDACTED}"`)
    .replace(SECRET_QUERY_FIELD, `$1${REDACTED}`)
    .replace(CODE_AFTER_WORD, `$1${REDACTED}`)
    .replace(CODE_BEFORE_WORD, REDACTED);
}
