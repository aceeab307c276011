// Serves the exported web build (dist/) on 127.0.0.1 with the headers expo-sqlite needs in a
// browser (cross-origin isolation), a Content-Security-Policy, .wasm as application/wasm, and
// index.html for every path that is no file. README.md lists the same headers for other hosts.
import * as http from 'node:http';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { URL } from 'node:url';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// Looked for on every visit: the page names the build's bundles, the worker lists its files.
const ALWAYS_REVALIDATED = new Set(['/index.html', '/sw.js', '/manifest.webmanifest']);

/**
 * Scripts only from the app's own origin, none inline; 'wasm-unsafe-eval' lets SQLite's
 * WebAssembly compile, and blob: workers are how the bundler starts Web Workers in an
 * isolated page. Styles inline because react-native-web writes its own style sheet. backend:
 * the account service's address when it is on another origin.
 */
export function contentSecurityPolicy(backend: string | undefined = process.env.EXPO_PUBLIC_SUPABASE_URL): string {
  // blob: and data: because picked photos are read back with fetch
  const connect = ["'self'", 'data:', 'blob:'];
  if (backend && /^https?:\/\//.test(backend)) {
    const origin = new URL(backend).origin;
    connect.push(origin, origin.replace(/^http/, 'ws'));
  }
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    `connect-src ${connect.join(' ')}`,
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "style-src 'self' 'unsafe-inline'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * root: the exported build. proxy: optional { '/prefix/': 'http://127.0.0.1:PORT' } whose
 * requests are passed on, so a test backend can share the page's origin.
 */
export function createServer(root: string, { proxy = {} }: { proxy?: Record<string, string> } = {}): http.Server {
  const rootDir = path.resolve(root);
  const index = path.join(rootDir, 'index.html');
  const policy = contentSecurityPolicy();
  return http.createServer((req, res) => {
    const url = req.url ?? '/';
    const prefix = Object.keys(proxy).find((p) => url.startsWith(p));
    if (prefix) {
      forward(req, res, proxy[prefix], url.slice(prefix.length - 1));
      return;
    }
    const headers = {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
      'Cross-Origin-Resource-Policy': 'same-origin',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': policy,
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, headers);
      res.end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
    } catch {
      res.writeHead(400, headers);
      res.end('Bad request');
      return;
    }
    // resolve inside dist only; anything that escapes it, or is no file, gets the app
    let file = path.join(rootDir, path.normalize(pathname));
    if (!file.startsWith(rootDir + path.sep) || !isFile(file)) file = index;
    const type = TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
    const sitePath = `/${path.relative(rootDir, file).split(path.sep).join('/')}`;
    const cache = ALWAYS_REVALIDATED.has(sitePath) ? 'no-cache' : 'public, max-age=3600';
    res.writeHead(200, { ...headers, 'Content-Type': type, 'Cache-Control': cache });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file).pipe(res);
  });
}

function forward(req: http.IncomingMessage, res: http.ServerResponse, target: string, url: string): void {
  const upstream = http.request(new URL(url, target), { method: req.method, headers: { ...req.headers, host: new URL(target).host } }, (answer) => {
    res.writeHead(answer.statusCode || 502, { ...answer.headers, 'Cross-Origin-Resource-Policy': 'same-origin' });
    answer.pipe(res);
  });
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

function isFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

if (require.main === module) {
  const root = process.env.WEB_ROOT || path.join(__dirname, '..', 'dist');
  const port = Number(process.env.PORT || 8081);
  if (!isFile(path.join(root, 'index.html'))) {
    console.error(`No web build in ${root}: run "npx expo export --platform web" first.`);
    process.exit(1);
  }
  createServer(root).listen(port, '127.0.0.1', () => {
    console.log(`Pantrel web build on http://127.0.0.1:${port}/`);
  });
}
