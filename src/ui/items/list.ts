import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** A list of rows on the items' ground, as the framework's list (`ul` of `li`, each holding a `uiItem`). */
@Component({
  selector: '[uiList]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ui-list' },
  template: '<ng-content />',
  styles: `
    .ui-list {
      list-style: none;
      margin: 0;
      padding: var(--ui-list-padding-block, 0) 0;
      background: var(--ui-item-background);
    }
  `,
})
export class UiList {}
