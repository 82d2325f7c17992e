// Files: the seed's pictures, and the built app with its policy and cache headers;
// an unknown page is the app's index.html, anything else a JSON 404.
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { readFileSync, realpathSync, statSync } from 'node:fs';
import { basename, isAbsolute, join, relative, sep } from 'node:path';
import { sendError } from '../replies';

// The build names its bundles and media after their content ("main-5VY57BBA.js",
// "chunk-Bw9_oS3_.js"), so such a file never changes under its name. Files under
// assets/ are copied as they are named.
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css|woff2?|ttf|otf|svg|png|jpe?g|gif|webp)$/;

// A segment such as ".env" or ".git" (the app's pages have none), raw or escaped.
const DOT_SEGMENT = /\/(?:\.|%2e)/i;

/** Used when the served index.html carries no policy of its own. */
export const DEFAULT_APP_POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: https:; " +
  "font-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'; frame-src 'none'";

/**
 * The app's policy as its index.html states it, plus what only a header can say
 * (frame-ancestors). The header and the page's meta are both enforced, so they
 * must agree; reading one from the other keeps them so.
 */
export function appPolicy(indexHtml: string | undefined): string {
  const meta = indexHtml?.match(/<meta\s[^>]*http-equiv="Content-Security-Policy"[^>]*>/i)?.[0];
  const content = meta
    ?.match(/\scontent="([^"]*)"/i)?.[1]
    ?.trim()
    .replace(/;\s*$/, '');
  return `${content || DEFAULT_APP_POLICY}; frame-ancestors 'none'`;
}

function readIndex(wwwDir: string): string | undefined {
  try {
    return readFileSync(join(wwwDir, 'index.html'), 'utf8');
  } catch {
    return undefined;
  }
}

/**
 * The policy of the index.html there now: read again whenever the file changes, so a build
 * written under a running service does not get the policy of the one before it.
 */
function currentPolicy(wwwDir: string): () => string {
  let stamp: string | undefined;
  let policy = '';
  return () => {
    let now = 'none';
    try {
      const stat = statSync(join(wwwDir, 'index.html'));
      now = `${stat.ino}:${stat.size}:${stat.mtimeMs}`;
    } catch {
      // No index.html at the moment: the default policy.
    }
    if (now !== stamp) {
      stamp = now;
      policy = appPolicy(readIndex(wwwDir));
    }
    return policy;
  };
}

/**
 * Whether the file at `pathname` may be served from `root` once its links are resolved:
 * it must lie inside the root, and no folder or file on its real path may be a dotfile,
 * so neither `link -> /etc` nor `env.txt -> .env` gives anything away. A path that leads
 * nowhere is left to the file server, which answers it as missing.
 */
export function servable(root: string, pathname: string): boolean {
  let real: string;
  let realRoot: string;
  try {
    realRoot = realpathSync.native(root);
    real = realpathSync.native(join(root, pathname));
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    return code === 'ENOENT' || code === 'ENOTDIR';
  }
  const inside = relative(realRoot, real);
  return !isAbsolute(inside) && !inside.split(sep).some((segment) => segment.startsWith('.'));
}

export interface StaticOptions {
  imagesDir: string;
  /** Address prefix of the pictures, with its trailing slash. */
  imagesPrefix: string;
  /** Folder of a built app, served at `/`. */
  wwwDir?: string;
}

export const staticFiles = fp<StaticOptions>(
  async (app, { imagesDir, imagesPrefix, wwwDir }) => {
    // Refused for where their links lead: a JSON 404, never the app in their place.
    const refused = new WeakSet<FastifyRequest>();
    // The root is missing only for a file sent by its absolute path, which nothing here does.
    const allowedPath = (pathname: string, root: string | undefined, request: FastifyRequest) => {
      if (root !== undefined && servable(root, pathname)) return true;
      refused.add(request);
      return false;
    };
    await app.register(fastifyStatic, {
      root: imagesDir,
      allowedPath,
      prefix: imagesPrefix,
      decorateReply: false,
      index: false,
      dotfiles: 'ignore',
      maxAge: '1h',
    });

    if (wwwDir) {
      const policy = currentPolicy(wwwDir);
      await app.register(fastifyStatic, {
        root: wwwDir,
        allowedPath,
        prefix: '/',
        wildcard: true,
        // .env, .git/…: whatever was left in the folder by the tools that made it.
        dotfiles: 'ignore',
        cacheControl: false,
        setHeaders: (reply, path) => {
          const name = basename(path);
          const built = !relative(wwwDir, path).startsWith(`assets${sep}`);
          reply.header(
            'Cache-Control',
            name === 'index.html'
              ? 'no-cache'
              : built && HASHED_FILE.test(name)
                ? 'public, max-age=31536000, immutable'
                : 'public, max-age=3600',
          );
          reply.header('Content-Security-Policy', policy());
          reply.header('X-Frame-Options', 'DENY');
        },
      });
    }

    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      const isPage =
        (request.method === 'GET' || request.method === 'HEAD') &&
        !path.startsWith('/tonvel/') &&
        !DOT_SEGMENT.test(path) &&
        !refused.has(request);
      if (wwwDir && isPage) return reply.sendFile('index.html');
      return sendError(reply, 404, 'No encontrado');
    });
  },
  { name: 'tonvel-static' },
);
