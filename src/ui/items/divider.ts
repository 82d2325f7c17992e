import { ChangeDetectionStrategy, Component, Directive, ViewEncapsulation } from '@angular/core';

/** A band heading a group of rows, as the framework's item divider, on the app's navy. */
@Component({
  selector: '[uiDivider]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ui-divider' },
  template: '<ng-content />',
  styles: `
    .ui-divider {
      display: flex;
      align-items: center;
      min-height: var(--ui-divider-min-height);
      // Clear of a side cutout, as the framework's divider is.
      padding: 0 calc(var(--ui-divider-padding-end, 16px) + var(--ion-safe-area-right, 0px)) 0
        calc(var(--ui-item-padding-inline, 16px) + var(--ion-safe-area-left, 0px));
      border-bottom: var(--ui-divider-line);
      background: var(--ui-divider-background);
      color: var(--ui-divider-color);
      font-size: var(--ui-divider-font-size);
      font-weight: var(--ui-divider-font-weight, normal);
      -webkit-font-smoothing: antialiased;
    }

    .ui-divider-label {
      margin: var(--ui-divider-label-margin, 0);
    }
  `,
})
export class UiDivider {}

/** The divider's text, spaced as the framework spaces a label in a divider. */
@Directive({
  selector: '[uiDividerLabel]',
  host: { class: 'ui-divider-label' },
})
export class UiDividerLabel {}
