import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/** An item's text block, as the framework's label: a heading (`h2`) and lines (`p`), or a text alone. */
@Component({
  selector: '[uiLabel]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ui-label' },
  template: '<ng-content />',
  styles: `
    .ui-label {
      flex: 1;
      width: min-content;
      max-width: 100%;
      margin-block: 10px;
      margin-inline: 0 var(--ui-label-margin-end, 0);

      h2 {
        margin: var(--ui-label-heading-margin-top, 0) 0 2px;
        font-size: var(--ui-label-heading-size);
        font-weight: normal;
      }

      p {
        margin: 0 0 2px;
        font-size: 0.875rem;
        // As a share of the font, so that lines grow with text enlarged by size alone (Android).
        line-height: var(--ui-label-text-line-height, normal);
        color: var(--ui-label-text-color);
      }

      h2:last-child,
      p:last-child {
        margin-bottom: var(--ui-label-last-margin-bottom, 0);
      }
    }
  `,
})
export class UiLabel {}
