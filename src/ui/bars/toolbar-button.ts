import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { PlainRippleDirective } from '../../framework/elements/ripple-effect';
import { UiIcon } from '../icon/icon';

/**
 * A clear toolbar button drawn as the framework's: an icon alone, named by `label`, or the
 * projected word with the icon after it. As `ui-back-button`, the stack's back button: an icon
 * alone, shown only while a screen lies below its own. The framework's tap and focus helpers
 * mark the host pressed and keyboard-focused (`ion-activatable`, `ion-focusable`); in the
 * Android look it ripples. A press is a click on the host.
 */
@Component({
  selector: 'ui-toolbar-button, ui-back-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [PlainRippleDirective, UiIcon],
  template: `
    <button
      type="button"
      class="button-native"
      [plainRipple]="iconOnly() ? 'unbounded' : 'bounded'"
      [attr.aria-label]="label() ?? null"
      [attr.aria-haspopup]="haspopup() ?? null"
    >
      <!-- prettier-ignore -->
      <span class="button-inner"><ng-content />@if (icon()) {<ui-icon class="icon" [class.icon-end]="!iconOnly()" [icon]="icon()" />}</span>
    </button>
  `,
  styleUrl: './toolbar-button.scss',
  host: {
    class: 'ion-activatable ion-focusable',
    '[class.toolbar-button]': '!back',
    '[class.back-button]': 'back',
    '[class.icon-only]': 'iconOnly()',
  },
})
export class UiToolbarButton {
  readonly back = (inject(ElementRef).nativeElement as HTMLElement).localName === 'ui-back-button';
  /** An `ionicons/icons` data URL. */
  readonly icon = input<string>('');
  /** The button's spoken name; a button with one shows its icon alone. */
  readonly label = input<string>();
  readonly haspopup = input<'dialog' | 'menu'>();
  readonly iconOnly = computed(() => this.back || this.label() !== undefined);
}
