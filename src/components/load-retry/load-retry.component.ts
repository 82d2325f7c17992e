import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * What a screen shows in place of a data set whose load failed: what is missing, and a button
 * that loads it again, for those who cannot pull the list down.
 */
@Component({
  selector: 'load-retry',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="load-retry-heading">{{ heading() }}</h2>
    <button type="button" class="load-retry-button" (click)="retry.emit()">Reintentar</button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: 32px 16px;
      text-align: center;
      color: var(--tonvel-muted);
    }
    .load-retry-heading {
      margin: 0;
      font-size: 1.25rem;
    }
    /* An outlined button in the page's text colour, which keeps its contrast in both schemes. */
    .load-retry-button {
      min-width: 48px;
      min-height: 48px;
      padding: 0 20px;
      border: 1px solid currentColor;
      border-radius: 4px;
      background: transparent;
      color: var(--tonvel-text);
      font: inherit;
      font-weight: 500;
      cursor: pointer;
    }
  `,
})
export class LoadRetryComponent {
  readonly heading = input.required<string>();
  readonly retry = output();
}
