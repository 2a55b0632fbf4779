import { existsSync, readFileSync, type Stats } from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { type FileArea, isSafeFileName, storedFilesDir } from '../files.js';
import { gagal, MESSAGES } from '../replies.js';

// The web build opens its SQLite cache through a wasm worker, which works best
// cross-origin isolated. COEP "credentialless" isolates the page like
// "require-corp" does, but still lets it load images from other hosts that
// send no Cross-Origin-Resource-Policy header (banners may live elsewhere);
// they are fetched without cookies, which they never needed.
const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

// The build names its scripts and assets after a hash of their content
// ("index-<hash>.js", "logo.<hash>.png"): such an address never changes its
// content, so browsers may keep it for good. Anything else, the page first,
// is asked again every time, so a new build is seen at once.
const CONTENT_HASHED = /[.-][0-9a-f]{32}\.[^/]+$/;
const COMPRESSED_SIBLING = /\.(?:br|gz)$/;

// The page names its first script at the end of its body. Named in a Link
// header too, the script is asked for as soon as the page's headers arrive,
// while a slow phone is still committing and parsing the page.
const PAGE_FILE = /(?:^|[\\/])index\.html$/;
const PAGE_SCRIPT = /<script\b[^>]*\bsrc="(\/[^"]+)"/g;
let pagePreloads: { file: string; mtimeMs: number; link: string } | null = null;

/** The Link header that preloads the scripts the page names; read again when the build changes. */
function scriptPreloads(page: string, stat: Stats): string {
  if (pagePreloads?.file !== page || pagePreloads.mtimeMs !== stat.mtimeMs) {
    const html = readFileSync(page, 'utf8');
    const link = [...html.matchAll(PAGE_SCRIPT)].map((match) => `<${encodeURI(match[1])}>; rel=preload; as=script`).join(', ');
    pagePreloads = { file: page, mtimeMs: stat.mtimeMs, link };
  }
  return pagePreloads.link;
}

function setWebHeaders(reply: FastifyReply, file: string, stat: Stats): void {
  reply.headers(ISOLATION_HEADERS);
  const served = file.replace(COMPRESSED_SIBLING, '');
  reply.header('Cache-Control', CONTENT_HASHED.test(served) ? 'public, max-age=31536000, immutable' : 'no-cache');
  if (PAGE_FILE.test(served)) {
    const link = scriptPreloads(served, stat);
    if (link) reply.header('Link', link);
  }
}

const NO_BUILD_PAGE = `<!doctype html>
<html lang="id">
<head><meta charset="utf-8"><title>Tavozub HR</title></head>
<body>
<h1>Tavozub HR server</h1>
<p>The web app has not been built yet. Run <code>npx expo export --platform web</code> in the repository root, then reload this page.</p>
</body>
</html>
`;

// Stored files are addressed by bare name only; each address maps to one folder.
const FILE_ROUTES: [string, FileArea][] = [
  ['/tavozub/android/:file', 'android'],
  ['/tavozub/:file', 'restitusi'],
  ['/tavozub/apk/:file', 'apk'],
  ['/tavozub/banner/:file', 'banner'],
];

/**
 * The web app at "/" and the stored files. Explicit routes (the API, the
 * .php pages) win over these parameter and wildcard routes.
 */
export async function staticFiles(app: FastifyInstance): Promise<void> {
  const { filesDir, webDir } = app.config;

  // Registered for reply.sendFile only; each file route names its own folder.
  await app.register(fastifyStatic, { root: storedFilesDir(filesDir, 'android'), serve: false });

  for (const [url, area] of FILE_ROUTES) {
    const folder = storedFilesDir(filesDir, area);
    app.get(url, { config: { public: true } }, (request: FastifyRequest, reply: FastifyReply) => {
      const { file } = request.params as { file: string };
      if (!isSafeFileName(file)) return reply.code(404).send(gagal(MESSAGES.fileNotFound));
      return reply.sendFile(file, folder);
    });
  }

  if (existsSync(path.join(webDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      // A list, not a string: with preCompressed, a string index is not found for "/".
      index: ['index.html'],
      // The build leaves a .br and a .gz beside each compressible file; the
      // one the browser accepts is sent, with Vary: Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: setWebHeaders,
    });
  } else {
    app.get('/', { config: { public: true } }, (_request, reply) =>
      reply.headers(ISOLATION_HEADERS).type('text/html; charset=utf-8').send(NO_BUILD_PAGE),
    );
  }
}
