import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { addRippleEffect } from '../../framework/elements/ripple-effect';
import { UiIcon } from '../icon/icon';

/**
 * A row drawn as the framework's item, in plain markup: each framework element a screen
 * creates is hydrated on its own over the next frames, on every open of the screen.
 *
 * `button` makes the row a control that the keyboard reaches and presses (Enter or Space),
 * with the framework's pressed state and, in the Android look, its ripple. `inset` draws the
 * line from the text's start to the edge, as the framework's inset lines; `detail` adds the
 * arrow of a row that opens a screen (the icon given).
 */
@Component({
  selector: '[uiItem]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [UiIcon],
  host: {
    class: 'ui-item',
    '[class.ui-item-inset]': 'inset()',
    '[class.ion-activatable]': 'button()',
    '[attr.role]': 'button() && !native ? "button" : null',
    '[attr.tabindex]': 'button() && !native ? 0 : null',
    '(pointerdown)': 'press()',
    '(keydown.enter)': 'key($event)',
    '(keydown.space)': 'key($event)',
  },
  // The picture stands before the inner box, so that an inset line starts at the text, as the
  // framework's does.
  template: `<ng-content select="[uiThumbnail]" /><span class="ui-item-inner"
      ><ng-content />
      @if (detail(); as icon) {
        <ui-icon class="ui-item-detail" [icon]="icon" />
      }
    </span>`,
  styleUrl: './item.scss',
})
export class UiItem {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;
  /** A `<button>` is a control already: the browser gives it its role, its focus and its keys. */
  protected readonly native = this.el.tagName === 'BUTTON';

  readonly button = input(false, { transform: booleanAttribute });
  readonly inset = input(false, { transform: booleanAttribute });
  /** The arrow's icon, for a row that opens a screen. */
  readonly detail = input<string>();

  protected press(): void {
    if (this.button()) addRippleEffect(this.el, 'bounded');
  }

  protected key(event: Event): void {
    if (!this.button() || this.native) return;
    // Space would scroll the list.
    event.preventDefault();
    this.el.click();
  }
}
