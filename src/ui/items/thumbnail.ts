import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * A row's picture at its start, as the framework's thumbnail in an item: `--ui-thumbnail-size`
 * and `--ui-thumbnail-radius` make it another size or shape (a round portrait).
 */
@Component({
  selector: '[uiThumbnail]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ui-thumbnail' },
  template: '<ng-content />',
  styles: `
    .ui-thumbnail {
      flex: none;
      width: var(--ui-thumbnail-size, 56px);
      height: var(--ui-thumbnail-size, 56px);
      margin-block: var(--ui-thumbnail-margin-block, 8px);
      margin-inline: 0 16px;
      border-radius: var(--ui-thumbnail-radius, 0);
      overflow: hidden;

      img {
        display: block;
        width: 100%;
        height: 100%;
        object-fit: cover;
      }
    }
  `,
})
export class UiThumbnail {}
