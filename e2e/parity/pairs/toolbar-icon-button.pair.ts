import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HeaderBars } from './header-bars';

/** The header's toolbars, pressed and tabbed at the icon-only menu button. */
@Component({
  selector: 'parity-toolbar-icon-button',
  imports: [HeaderBars],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<parity-header-bars control="menu" />',
})
export class ToolbarIconButtonPair {}
