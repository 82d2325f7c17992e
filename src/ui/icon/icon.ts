import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, OnChanges, inject, input } from '@angular/core';

/** Parsed once per icon, then copied. */
const parsed = new Map<string, SVGSVGElement>();

/**
 * An icon's SVG (an `ionicons/icons` data URL, bundled with the app) as the icon element draws it
 * inside its own markup, without an element to hydrate. The outline icons' strokes come from the
 * classes `ionicon-fill-none` and `ionicon-stroke-width`, which only that element's stylesheet
 * fills in: here they become the attributes they stand for (32px is its default stroke width).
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

/**
 * The one way plain markup draws an icon: the icon package's SVG inline, in a box 1em square
 * (as the framework's icon element lays it out) in the text colour. Read out only when it has a
 * `label` of its own; otherwise the control around it carries the name.
 */
@Component({
  selector: 'ui-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  styles: `
    :host {
      display: inline-block;
      box-sizing: content-box;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      pointer-events: none;
    }
  `,
  host: {
    class: 'ui-icon',
    '[attr.role]': 'label() ? "img" : null',
    '[attr.aria-label]': 'label() ?? null',
    '[attr.aria-hidden]': 'label() ? null : "true"',
  },
})
export class UiIcon implements OnChanges {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  private readonly document = inject(DOCUMENT);
  /** An `ionicons/icons` data URL. */
  readonly icon = input.required<string>();
  readonly label = input<string>();

  // Drawn when the input changes rather than by an effect: every event row has one or two, and
  // an effect per icon is a reactive node and a scheduled task more on the list's path.
  ngOnChanges(): void {
    this.el.replaceChildren(svgIcon(this.document, this.icon()));
  }
}
