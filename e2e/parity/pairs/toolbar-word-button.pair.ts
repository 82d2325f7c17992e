import { ChangeDetectionStrategy, Component } from '@angular/core';
import { HeaderBars } from './header-bars';

/** The header's toolbars, pressed and tabbed at the button with a word and an icon. */
@Component({
  selector: 'parity-toolbar-word-button',
  imports: [HeaderBars],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<parity-header-bars control="word" />',
})
export class ToolbarWordButtonPair {}
