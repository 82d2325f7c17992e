import type { FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

const www = mkdtempSync(join(tmpdir(), 'tonvel-www-'));
const outside = mkdtempSync(join(tmpdir(), 'tonvel-outside-'));
let app: FastifyInstance;

beforeAll(() => {
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>Tonvel</title>');
  mkdirSync(join(www, 'assets'));
  writeFileSync(join(www, 'assets', 'main.js'), 'console.log(1)');
  // What tools leave behind in a build folder.
  writeFileSync(join(www, '.env'), 'SECRET=env');
  mkdirSync(join(www, '.git'));
  writeFileSync(join(www, '.git', 'config'), 'SECRET=git');
  writeFileSync(join(www, 'assets', '.npmrc'), 'SECRET=npmrc');
  // Links, out of the folder and onto its dotfiles, under plain names.
  writeFileSync(join(outside, 'passwd'), 'SECRET=outside');
  symlinkSync(outside, join(www, 'link'));
  symlinkSync(join(outside, 'passwd'), join(www, 'passwd.txt'));
  symlinkSync(relative(join(www, 'assets'), outside), join(www, 'assets', 'up'));
  symlinkSync('.env', join(www, 'env-link.txt'));
  symlinkSync('.git', join(www, 'git-link'));
  // A link that stays inside and names no dotfile is served.
  symlinkSync('main.js', join(www, 'assets', 'main-link.js'));
  app = buildServer({ dbPath: ':memory:', wwwDir: www });
});
afterAll(async () => {
  await app.close();
  rmSync(www, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('built web app next to the API', () => {
  it.each([
    ['/', 'text/html', 'Tonvel'],
    ['/assets/main.js', 'javascript', 'console.log'],
    ['/assets/main-link.js', 'javascript', 'console.log'],
    ['/eventos/2027/brahms', 'text/html', 'Tonvel'],
    ['/ciclo/12?tab=galeria', 'text/html', 'Tonvel'],
  ])('GET %s serves the app (index.html for unknown pages)', async (url, type, text) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body).toContain(text);
  });

  it('keeps API answers, pictures and JSON 404s under /tonvel/', async () => {
    expect((await app.inject({ url: '/tonvel/public/api/get-committee' })).json()[0].title).toBe('Presidente');
    expect((await app.inject({ url: '/tonvel/public/images/cycle-1.jpg' })).headers['content-type']).toBe('image/jpeg');
    for (const url of ['/tonvel/public/api/nada', '/tonvel/public/images/nada.jpg', '/tonvel/otra']) {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(404);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
    }
  });

  it('does not answer index.html to a POST', async () => {
    const res = await app.inject({ method: 'POST', url: '/formulario', payload: {} });
    expect(res.statusCode).toBe(404);
  });

  it.each([
    ['GET', '/.env'],
    ['HEAD', '/.env'],
    ['GET', '/.git/config'],
    ['GET', '/.git/'],
    ['GET', '/assets/.npmrc'],
    ['GET', '/%2eenv'],
    ['GET', '/%2Egit/config'],
    ['GET', '/assets/%2enpmrc'],
    // Links that lead out of the folder, or onto a dotfile under a plain name.
    ['GET', '/link/passwd'],
    ['HEAD', '/link/passwd'],
    ['GET', '/passwd.txt'],
    ['GET', '/assets/up/passwd'],
    ['GET', '/env-link.txt'],
    ['GET', '/git-link/config'],
  ])(
    '%s %s: neither a dotfile nor a file outside the folder is served, nor the app in its place',
    async (method, url) => {
      const res = await app.inject({ method: method as 'GET' | 'HEAD', url });
      expect(res.statusCode).toBe(404);
      expect(res.body).not.toContain('SECRET');
      expect(res.body).not.toContain('Tonvel');
    },
  );
});
