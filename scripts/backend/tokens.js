// JWT-shaped tokens (HS256) for the local backend, made and checked with node:crypto only.
const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

function base64url(input) {
  return Buffer.from(input).toString('base64url');
}

function sign(data, secret) {
  return crypto.createHmac('sha256', secret).update(data).digest('base64url');
}

function signJwt(payload, secret) {
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify(payload));
  return `${head}.${body}.${sign(`${head}.${body}`, secret)}`;
}

/** The payload of a well-signed token, with `expired` set when its exp has passed; null otherwise. */
function verifyJwt(token, secret, nowSeconds = Math.floor(Date.now() / 1000)) {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [head, body, signature] = parts;
  const expected = Buffer.from(sign(`${head}.${body}`, secret));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  try {
    const header = JSON.parse(Buffer.from(head, 'base64url').toString('utf8'));
    if (header.alg !== 'HS256') return null;
    const payload = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    if (typeof payload !== 'object' || payload === null) return null;
    return { payload, expired: typeof payload.exp === 'number' && payload.exp <= nowSeconds };
  } catch {
    return null;
  }
}

function randomToken(bytes = 24) {
  return crypto.randomBytes(bytes).toString('base64url');
}

// scrypt keeps even this in-memory tool from holding a password in the clear.
function hashPassword(password) {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('base64')}:${hash.toString('base64')}`;
}

function passwordMatches(password, stored) {
  const [salt, hash] = stored.split(':');
  const given = crypto.scryptSync(password, Buffer.from(salt, 'base64'), 32, { N: 1024 });
  return crypto.timingSafeEqual(given, Buffer.from(hash, 'base64'));
}

module.exports = { signJwt, verifyJwt, randomToken, hashPassword, passwordMatches };
