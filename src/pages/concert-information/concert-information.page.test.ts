import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../../framework/ionic';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents } from '../../core/app-events';
import { Navigation } from '../../core/navigation';
import { CategoryRecord } from '../../providers/api/records';
import { ConcertInformationPage } from './concert-information.page';
import { galleryPictures } from '../../providers/api/views/cycle';
import { GalleryElements, galleryLoops, galleryOptions } from './gallery';

describe('the gallery', () => {
  // Swiper needs a slide more than the two it shows before it can loop.
  it.each([
    [0, false],
    [1, false],
    [2, false],
    [3, true],
    [6, true],
  ])('with %i pictures loops: %s', (count, loops) => {
    expect(galleryLoops(count)).toBe(loops);
    expect(galleryOptions(count)).toMatchObject({ loop: loops, slidesPerView: 2, pagination: { clickable: true } });
  });

  // A wider screen shows more pictures side by side, and needs more of them to loop.
  it.each([
    [390, 3, 2, true],
    [768, 3, 3, false],
    [768, 4, 3, true],
    [1024, 4, 4, false],
    [1280, 5, 4, true],
  ])('at %i px with %i pictures: %i side by side, loops: %s', (width, count, perView, loops) => {
    expect(galleryOptions(count, width)).toMatchObject({ slidesPerView: perView, loop: loops });
  });

  it.each<[string, CategoryRecord | undefined, string[]]>([
    ['documents in order', { documents: [{ url: 'a.jpg' }, { url: 'b.jpg' }] }, ['a.jpg', 'b.jpg']],
    [
      'a document without address shows the default picture',
      { documents: [{ url: '' }, {}] },
      ['assets/imgs/home.jpg', 'assets/imgs/home.jpg'],
    ],
    ['entries that are no records are skipped', { documents: [null, 'x', { url: 'c.jpg' }] as never }, ['c.jpg']],
    ['documents missing', {}, []],
    ['documents not a list', { documents: { url: 'a.jpg' } as never }, []],
    ['no cycle at all', undefined, []],
  ])('pictures: %s', (_case, ciclo, pictures) => {
    expect(galleryPictures(ciclo)).toEqual(pictures);
  });
});

/** Stands in for Swiper's element: records what the page hands it. */
class FakeSwiper extends HTMLElement {
  static started: { loop?: boolean; slides: number }[] = [];
  loop?: boolean;
  initialize(): void {
    FakeSwiper.started.push({ loop: this.loop, slides: this.querySelectorAll('swiper-slide').length });
  }
}
if (!customElements.get('swiper-container')) customElements.define('swiper-container', FakeSwiper);

describe('ConcertInformationPage', () => {
  const define = vi.fn(() => Promise.resolve(true));
  /** What the page asked to be told when the nav drops it. */
  let drop: () => void;
  const navigation = { onDrop: (_screen: Element, run: () => void) => (drop = run) };

  beforeEach(() => {
    // A phone's width: two pictures side by side (jsdom's window is 1024 px wide).
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    define.mockClear();
    FakeSwiper.started = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ useSetInputAPI: true }),
        { provide: GalleryElements, useValue: { define } },
        { provide: Navigation, useValue: navigation },
      ],
    });
  });

  async function render(ciclo: CategoryRecord) {
    const fixture = TestBed.createComponent(ConcertInformationPage);
    fixture.componentRef.setInput('ciclo', ciclo);
    await fixture.whenStable();
    await vi.waitFor(() => expect(define.mock.calls.length === 0 || FakeSwiper.started.length > 0).toBe(true));
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    [1, false],
    [2, false],
    [3, true],
  ])('starts the slider with %i zoomable pictures, looping: %s', async (count, loop) => {
    const documents = Array.from({ length: count }, (_, i) => ({ url: `g-${i}.jpg` }));
    const el = await render({ id: 1, name: 'Ciclo de Abono', documents });
    const pictures = [...el.querySelectorAll('swiper-slide img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual(documents.map((d) => d.url));
    expect(pictures.every((p) => p.classList.contains('zoomable'))).toBe(true);
    expect(FakeSwiper.started).toEqual([{ loop, slides: count }]);
  });

  it('dropped by the nav while the slider loads, never starts it', async () => {
    let loaded!: (ok: boolean) => void;
    define.mockImplementationOnce(() => new Promise<boolean>((resolve) => (loaded = resolve)));
    const fixture = TestBed.createComponent(ConcertInformationPage);
    fixture.componentRef.setInput('ciclo', { id: 1, name: 'Ciclo de Abono', documents: [{ url: 'g-0.jpg' }] });
    await fixture.whenStable();
    await vi.waitFor(() => expect(define).toHaveBeenCalled());
    drop();
    loaded(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(FakeSwiper.started).toEqual([]);
  });

  it('without documents shows no slider and never fetches it', async () => {
    const el = await render({ id: 5, name: 'Conciertos Populares', documents: [] });
    expect(el.querySelector('swiper-container')).toBeNull();
    expect(define).not.toHaveBeenCalled();
  });

  it('shows the description sanitised and the default header picture', async () => {
    const el = await render({
      id: 2,
      name: 'Grandes Maestros',
      image: '',
      description:
        '<p>Obras <strong>monumentales</strong></p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1"><a href="javascript:alert(1)">ver</a>',
    });
    const description = el.querySelector('.description')!;
    expect(description.querySelector('strong')?.textContent).toBe('monumentales');
    expect(description.querySelector('script')).toBeNull();
    expect(description.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    // The neutralised link is left as its text.
    expect(description.querySelector('a')).toBeNull();
    expect(description.textContent).toContain('ver');
    expect(el.querySelector('img.header-background')?.getAttribute('src')).toBe('assets/imgs/home.jpg');
    expect(el.querySelector('.header-title')?.textContent?.trim()).toBe('Grandes Maestros');
  });

  it('without description nor documents shows only the header and the button', async () => {
    const el = await render({ id: 5, name: 'Conciertos Populares', description: null });
    expect(el.querySelector('ion-content')?.children.length).toBe(0);
    expect(el.querySelector('.page-footer .footer-button')?.textContent?.trim()).toBe('IR A CONCIERTOS');
  });

  it('"IR A CONCIERTOS" publishes the cycle\'s id, as sent', async () => {
    const received: unknown[] = [];
    TestBed.inject(AppEvents).subscribe('filterHomePage', (id) => received.push(id));
    const el = await render({ id: '12', name: 'Música de Cámara' });
    (el.querySelector('.page-footer .footer-button') as HTMLElement).click();
    expect(received).toEqual(['12']);
  });
});
