import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ExternalLinks } from '../../platform/external-links';
import { RichTextDirective } from './rich-text.directive';
import { tidyRichText } from './rich-text';

function tidy(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  tidyRichText(template.content);
  return template.innerHTML;
}

const WEB = 'target="_blank" rel="noopener noreferrer"';

describe('tidyRichText', () => {
  it.each([
    ['formatting stays', '<p>Una <strong>noche</strong> <em>checa</em></p><ul><li>uno</li></ul>', null],
    [
      'class, id and style go',
      '<div class="ion-page" id="main-content" style="position:fixed">texto</div>',
      '<div>texto</div>',
    ],
    ['nested too', '<p><span class="boot">a</span><b style="color:red">b</b></p>', '<p><span>a</span><b>b</b></p>'],
    [
      'https opens outside',
      '<a href="https://tonvel.org/x">sitio</a>',
      `<a href="https://tonvel.org/x" ${WEB}>sitio</a>`,
    ],
    [
      'http opens outside',
      '<a href="HTTP://tonvel.org" target="_self">sitio</a>',
      `<a href="HTTP://tonvel.org" target="_blank" rel="noopener noreferrer">sitio</a>`,
    ],
    [
      'mailto is left to the system',
      '<a href="mailto:a@b.py" target="_blank">correo</a>',
      '<a href="mailto:a@b.py">correo</a>',
    ],
    ['tel is left to the system', '<a href=" tel:+595281414500">llamar</a>', '<a href=" tel:+595281414500">llamar</a>'],
    ['data: becomes text', '<a href="data:text/html,hola">datos</a>', 'datos'],
    ['intent: becomes text', '<p><a href="intent://x#Intent;end"><b>abrir</b> app</a></p>', '<p><b>abrir</b> app</p>'],
    ['blob: becomes text', '<a href="blob:https://x/1">blob</a>', 'blob'],
    ['file: becomes text', '<a href="file:///etc/passwd">archivo</a>', 'archivo'],
    ['unsafe: becomes text', '<a href="unsafe:javascript:alert(1)">x</a>', 'x'],
    ['a relative link becomes text', '<a href="/tonvel/otra">otra</a><a name="ancla">ancla</a>', 'otraancla'],
    [
      'download goes',
      '<a href="https://x.py/a.pdf" download="a.pdf">pdf</a>',
      `<a href="https://x.py/a.pdf" ${WEB}>pdf</a>`,
    ],
    ['a picture without a text is decoration', '<p><img src="a.jpg"></p>', '<p><img src="a.jpg" alt=""></p>'],
    ['a picture keeps its own text', '<img src="a.jpg" alt="El teatro"><img src="b.jpg" alt="">', null],
    [
      'inside a link too',
      '<a href="https://x.py"><img src="a.jpg"></a>',
      `<a href="https://x.py" ${WEB}><img src="a.jpg" alt=""></a>`,
    ],
  ])('%s', (_name, html, expected) => {
    expect(tidy(html)).toBe(expected ?? html);
  });
});

@Component({ imports: [RichTextDirective], template: `<div class="box" [richText]="text()"></div>` })
class Host {
  readonly text = signal('');
}

describe('RichTextDirective', () => {
  function render(text: string) {
    const links = { open: vi.fn(async () => true) };
    TestBed.configureTestingModule({ providers: [{ provide: ExternalLinks, useValue: links }] });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.text.set(text);
    fixture.detectChanges();
    const box = fixture.nativeElement.querySelector('.box') as HTMLElement;
    return { fixture, box, links };
  }

  it('sanitises first, then tidies, and follows a new value', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, box } = render(
      '<p class="boot" onclick="x()">hola<script>top.x=1</script></p><a href="javascript:x()">j</a>',
    );
    expect(box.innerHTML).toBe('<p>hola</p>j');
    expect(box.className).toBe('box');
    fixture.componentInstance.text.set('');
    fixture.detectChanges();
    expect(box.innerHTML).toBe('');
  });

  it('hands a tapped web link to the outside browser and leaves mail and phone links alone', () => {
    const { box, links } = render('<a href="https://tonvel.org"><b>sitio</b></a><a href="tel:+595">llamar</a>');
    const web = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector('b')!.dispatchEvent(web);
    expect(web.defaultPrevented).toBe(true);
    expect(links.open).toHaveBeenCalledWith('https://tonvel.org');
    const tel = new MouseEvent('click', { bubbles: true, cancelable: true });
    box.querySelector('a[href^="tel"]')!.addEventListener('click', (e) => e.preventDefault(), { once: true });
    box.querySelector('a[href^="tel"]')!.dispatchEvent(tel);
    expect(links.open).toHaveBeenCalledTimes(1);
  });
});
