import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { addRippleEffect } from '../../framework/elements/ripple-effect';

/**
 * A footer bar's button, drawn as the framework's full-width solid button (footer.scss):
 * the framework marks it pressed and keyboard-focused, and in the Android look it ripples.
 */
@Directive({
  selector: 'button[uiFooterButton]',
  host: { class: 'footer-button ion-activatable ion-focusable', '(pointerdown)': 'pressed()' },
})
export class UiFooterButton {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  pressed(): void {
    addRippleEffect(this.host);
  }
}

/**
 * A screen's footer bar (footer.scss). It gives up the home indicator's strip while the
 * on-screen keyboard is up; as the framework's footer does, the strip comes back only once
 * the app has its height again, so the bar does not jump while the keyboard slides away.
 */
@Component({
  selector: 'footer[uiFooter]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '<ng-content />',
  styleUrl: './footer.scss',
  host: {
    class: 'page-footer',
    '[class.keyboard-open]': 'open()',
    '(window:keyboardWillShow)': 'shown()',
    '(window:keyboardWillHide)': 'hidden()',
  },
})
export class UiFooter {
  readonly open = signal(false);
  private heightBefore?: number;
  private resize?: ResizeObserver;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.resize?.disconnect());
  }

  shown(): void {
    this.resize?.disconnect();
    this.heightBefore ??= this.app()?.clientHeight;
    this.open.set(true);
  }

  hidden(): void {
    const app = this.app();
    if (!app || this.heightBefore === undefined || app.clientHeight === this.heightBefore) {
      this.open.set(false);
      return;
    }
    this.resize?.disconnect();
    this.resize = new ResizeObserver(() => {
      if (app.clientHeight !== this.heightBefore) return;
      this.resize?.disconnect();
      this.open.set(false);
    });
    this.resize.observe(app);
  }

  private app(): HTMLElement | null {
    return document.querySelector('ion-app');
  }
}
