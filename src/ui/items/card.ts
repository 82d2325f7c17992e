import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  ViewEncapsulation,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { addRippleEffect } from '../../framework/elements/ripple-effect';

/**
 * A card drawn as the framework's card. `button` makes it a control the keyboard reaches and
 * presses, pressed as the look presses a card (a tint and a ripple, or a slight shrink).
 */
@Component({
  selector: '[uiCard]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: {
    class: 'ui-card',
    '[class.ion-activatable]': 'button()',
    '[attr.role]': 'button() ? "button" : null',
    '[attr.tabindex]': 'button() ? 0 : null',
    '(pointerdown)': 'press()',
    '(keydown.enter)': 'key($event)',
    '(keydown.space)': 'key($event)',
  },
  template: '<ng-content />',
  styleUrl: './card.scss',
})
export class UiCard {
  private readonly el: HTMLElement = inject(ElementRef).nativeElement;

  readonly button = input(false, { transform: booleanAttribute });

  protected press(): void {
    if (this.button()) addRippleEffect(this.el, 'bounded');
  }

  protected key(event: Event): void {
    if (!this.button()) return;
    event.preventDefault();
    this.el.click();
  }
}

/** The card's block of text, padded and sized as the framework's card content. */
@Directive({
  selector: '[uiCardContent]',
  host: { class: 'ui-card-content' },
})
export class UiCardContent {}
