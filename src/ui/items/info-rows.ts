import { ChangeDetectionStrategy, Component, Directive, ViewEncapsulation } from '@angular/core';

/**
 * Rows of a term and its value, lined up in two columns after a narrow margin; with large
 * text each term stands above its value. A grid of its own: the framework's twelve-column
 * grid, one element per cell, hydrated each on a frame of its own.
 */
@Component({
  selector: '[uiInfoRows]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  host: { class: 'ui-info-rows' },
  template: '<ng-content />',
  styleUrl: './info-rows.scss',
})
export class UiInfoRows {}

/** One row: a `uiInfoTerm`, then one `uiInfoValue` (or a `uiInfoValues` holding two). */
@Directive({ selector: '[uiInfoRow]', host: { class: 'ui-info-row' } })
export class UiInfoRow {}

@Directive({ selector: '[uiInfoTerm]', host: { class: 'ui-info-term' } })
export class UiInfoTerm {}

@Directive({ selector: '[uiInfoValue]', host: { class: 'ui-info-value' } })
export class UiInfoValue {}

/**
 * Two values sharing the value's column: the first takes what the second, whole on one line at
 * the end, leaves; when they no longer fit side by side the second goes under the first.
 */
@Directive({ selector: '[uiInfoValues]', host: { class: 'ui-info-values' } })
export class UiInfoValues {}
