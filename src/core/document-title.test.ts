import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavStack, screenPage } from '../testing/nav-stack';
import { DocumentTitle, documentTitle } from './document-title';

describe('documentTitle', () => {
  it.each([
    ['Historia', 'Historia – Tonvel'],
    ['  Noche de\n  Brahms ', 'Noche de Brahms – Tonvel'],
    ['', 'Tonvel'],
    [null, 'Tonvel'],
  ])('%j', (screen, title) => {
    expect(documentTitle(screen)).toBe(title);
  });
});

describe('DocumentTitle', () => {
  let stack: NavStack;
  let title: DocumentTitle;

  beforeEach(() => {
    document.title = '';
    stack = new NavStack(() => title.screenChanged());
    title = TestBed.inject(DocumentTitle);
  });

  afterEach(() => stack.remove());

  it('names the document after the screen on top, from the one open when attached on', () => {
    stack.nav.append(screenPage('Eventos'));
    title.attach(stack.nav);
    expect(document.title).toBe('Eventos – Tonvel');
    stack.push(screenPage('Noche de Brahms'));
    expect(document.title).toBe('Noche de Brahms – Tonvel');
    stack.pop();
    expect(document.title).toBe('Eventos – Tonvel');
  });

  it('names the document once a heading drawn later gets its text, and only for the screen still on top', async () => {
    title.attach(stack.nav);
    const page = screenPage('');
    stack.push(page);
    expect(document.title).toBe('Tonvel');
    page.querySelector('h1')!.textContent = 'Contacto';
    await vi.waitFor(() => expect(document.title).toBe('Contacto – Tonvel'));

    const late = screenPage('');
    stack.push(late);
    stack.push(screenPage('Historia'));
    late.querySelector('h1')!.textContent = 'Reservar lugar';
    await Promise.resolve();
    expect(document.title).toBe('Historia – Tonvel');
  });
});
