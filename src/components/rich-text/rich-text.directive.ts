import { Directive, ElementRef, SecurityContext, effect, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { ExternalLinks } from '../../platform/external-links';
import { linkKind, tidyRichText } from './rich-text';

/**
 * Shows rich text from the service: the framework's sanitiser first (scripts and active
 * content go), then the tidy-up of `tidyRichText`. Web links open outside the app; mail and
 * phone links are left to the system.
 */
@Directive({
  selector: '[richText]',
  host: { '(click)': 'onClick($event)' },
})
export class RichTextDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);
  private readonly links = inject(ExternalLinks);

  readonly richText = input<string>('');

  constructor() {
    // A picture of the text that does not load is hidden rather than shown as a broken mark
    // (load errors do not bubble: caught on the way down). An attribute, not a style: the text
    // carries no inline styles.
    this.host.addEventListener(
      'error',
      (event) => {
        if (event.target instanceof HTMLImageElement) event.target.hidden = true;
      },
      true,
    );
    effect(() => {
      const safe = this.sanitizer.sanitize(SecurityContext.HTML, this.richText()) ?? '';
      // Parsed once, inert, and moved in as nodes: the sanitised text is never parsed again.
      const template = this.host.ownerDocument.createElement('template');
      template.innerHTML = safe;
      tidyRichText(template.content);
      this.host.replaceChildren(template.content);
    });
  }

  onClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link || !this.host.contains(link)) return;
    const href = link.getAttribute('href');
    if (linkKind(href) === 'web') {
      event.preventDefault();
      void this.links.open(href!.trim());
    }
  }
}
