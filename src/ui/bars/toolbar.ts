import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * A screen's header bar, drawn as the framework's header: its toolbars one above the other,
 * over the screen's content, with the Android look's shadow under them.
 */
@Component({
  selector: 'header[uiHeader]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  styles: `
    :host {
      display: block;
      position: relative;
      width: 100%;
      z-index: 10;
      box-shadow: var(--ui-header-shadow, none);
    }
  `,
  host: { class: 'header' },
})
export class UiHeader {}

/**
 * A toolbar drawn as the framework's: groups of buttons at its start (`slot="start"`) and end
 * (`slot="end"`), what lies between them in its content, on a ground of its own. The header's
 * first toolbar pads the status bar's band (under a notch) inside its box, so a picture in it
 * fills the band too; every toolbar pads a side cutout the same way.
 *
 * Set on the host: `--ui-toolbar-background`, `--ui-toolbar-min-height` (the look's height by
 * default, `--ui-toolbar-height`), `--ui-toolbar-padding-top` (the notch's band, or the look's
 * padding below the first toolbar) and the look's `--ui-toolbar-padding-block`,
 * `--ui-toolbar-padding-inline` and `--ui-toolbar-hairline`.
 */
@Component({
  selector: 'ui-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rules name the host's class: shorter so in the start-up bundle.
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="toolbar-background"></div>
    <div class="toolbar-container">
      <ng-content select="[slot=start]" />
      <div class="toolbar-content"><ng-content /></div>
      <ng-content select="[slot=end]" />
    </div>
  `,
  styles: `
    .toolbar {
      display: block;
      position: relative;
      box-sizing: border-box;
      width: 100%;
      overflow: hidden;
      contain: content;
      z-index: 10;
      font-family: var(--ion-font-family, inherit);
      -webkit-font-smoothing: antialiased;
      -moz-osx-font-smoothing: grayscale;
    }

    .toolbar-background {
      position: absolute;
      inset: 0;
      z-index: -1;
      transform: translateZ(0);
      border: 0 solid;
      contain: strict;
      pointer-events: none;
      background: var(--ui-toolbar-background, none);
    }

    /* The iOS look's hairline under the header's last toolbar, whatever else follows it. */
    .toolbar:nth-last-child(1 of .toolbar) > .toolbar-background {
      border-bottom-width: var(--ui-toolbar-hairline, 0);
      border-color: var(--ui-toolbar-border-color);
    }

    .toolbar-container {
      display: flex;
      position: relative;
      flex-direction: row;
      align-items: center;
      justify-content: space-between;
      box-sizing: border-box;
      width: 100%;
      min-height: var(--ui-toolbar-min-height);
      padding: var(--ui-toolbar-padding-top, var(--ui-toolbar-padding-block, 0px))
        calc(var(--ui-toolbar-padding-inline, 0px) + var(--ion-safe-area-right, 0px))
        var(--ui-toolbar-padding-block, 0px)
        calc(var(--ui-toolbar-padding-inline, 0px) + var(--ion-safe-area-left, 0px));
      overflow: hidden;
      contain: content;
      z-index: 10;
    }

    .toolbar:first-of-type > .toolbar-container {
      padding-top: var(--ui-toolbar-padding-top, var(--ion-safe-area-top, 0px));
    }

    .toolbar-content {
      flex: 1;
      order: var(--ui-toolbar-content-order, 3);
      min-width: 0;
      max-width: var(--ui-toolbar-content-max-width, 100%);
    }
  `,
  host: { class: 'toolbar' },
})
export class UiToolbar {}

/**
 * A group of toolbar buttons. Straight in a toolbar it takes a slot, `start` (before the
 * content) or `end` (after it), and the look's spacing there; elsewhere in the toolbar (beside
 * a search field) it only lines its buttons up.
 */
@Component({
  selector: 'ui-buttons',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content />',
  styles: `
    :host {
      display: flex;
      align-items: center;
      transform: translateZ(0);
      z-index: 99;
    }

    :host([slot]) {
      order: 2;
      margin-inline-start: var(--ui-buttons-margin, 0);
      min-height: var(--ui-buttons-min-height, auto);
    }

    :host([slot='end']) {
      order: 6;
      margin-inline-end: var(--ui-buttons-margin, 0);
    }
  `,
  host: { class: 'buttons' },
})
export class UiButtons {}
