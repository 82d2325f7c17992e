import { DOCUMENT, Directive, ElementRef, OnInit, inject, input } from '@angular/core';

/** Parsed once per icon, then copied. */
const parsed = new Map<string, SVGSVGElement>();

/**
 * An icon's SVG (an `ionicons/icons` data URL, bundled with the app) drawn inline, as the
 * framework's icon element draws it inside its own markup, without an element to hydrate. The
 * classes that only that element's stylesheet fills in become the attributes they stand for.
 */
export function svgIcon(document: Document, dataUrl: string): SVGSVGElement {
  let svg = parsed.get(dataUrl);
  if (!svg) {
    const text = dataUrl.slice(dataUrl.indexOf(',') + 1);
    const source = new DOMParser().parseFromString(text, 'image/svg+xml').documentElement;
    svg = document.importNode(source, true) as unknown as SVGSVGElement;
    for (const el of [svg, ...svg.querySelectorAll('*')]) {
      if (el.classList.contains('ionicon-fill-none')) el.setAttribute('fill', 'none');
      if (el.classList.contains('ionicon-stroke-width') && !el.hasAttribute('stroke-width')) {
        el.setAttribute('stroke-width', '32px');
      }
      el.removeAttribute('class');
    }
    svg.setAttribute('stroke', 'currentColor');
    svg.setAttribute('aria-hidden', 'true');
    svg.style.cssText = 'display: block; width: 100%; height: 100%';
    parsed.set(dataUrl, svg);
  }
  return svg.cloneNode(true) as SVGSVGElement;
}

/** Fills its element with the icon `svgIcon`, once. */
@Directive({ selector: '[svgIcon]' })
export class SvgIconDirective implements OnInit {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  readonly svgIcon = input.required<string>();

  ngOnInit(): void {
    this.el.replaceChildren(svgIcon(this.document, this.svgIcon()));
  }
}
