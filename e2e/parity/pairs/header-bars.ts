/*
 * Draws one header twice, from the framework's elements and from the app's plain ones, under the
 * same `data-part` names so that a part on one side has its partner on the other. The framework's
 * icons are elements of this template and carry their own part names; the local buttons draw
 * theirs inside, so `data-part-inner` names them by selector. Both sides read the same fields:
 * `control` comes from the wrapper pair, `menu` from the icon-only one and `word` from the other.
 * Rename a part on both sides together.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { caretDown, menu } from 'ionicons/icons';
import { UiButtons, UiHeader, UiToolbar } from '../../../src/ui/bars/toolbar';
import { UiToolbarButton } from '../../../src/ui/bars/toolbar-button';

/**
 * A header of two toolbars as the screens set them: the shared header's (navy under a picture,
 * white icon-only menu button, the title) over the event list's tools row (the page's ground, a
 * word with an icon after it). The framework's side takes the settings the screens gave its
 * elements before they were plain (`--padding-top` is the notch's band alone, as the shared
 * header asked of the first toolbar); the local side takes the same through the tokens.
 * `control` names the button the test presses and tabs to.
 */
@Component({
  selector: 'parity-header-bars',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, UiHeader, UiToolbar, UiButtons, UiToolbarButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './header-bars.scss',
  template: `
    <div data-parity="framework">
      <ion-header data-part="header">
        <ion-toolbar
          class="picture-bar"
          data-part="toolbar"
          data-part-shadow=".toolbar-container"
          data-part-inner="toolbar-ground:.toolbar-background"
        >
          <ion-buttons slot="start" data-part="start">
            <!-- The keyboard ring is the app's own (docs/decisions/023): the focus tint still counts. -->
            <ion-button
              fill="clear"
              aria-label="Abrir menú"
              data-part-skip="outline-width outline-style outline-color outline-offset"
              [attr.data-control]="control() === 'menu' ? '' : null"
              data-part="menu"
              data-part-inner="menu-native:.button-native"
              ><ion-icon slot="icon-only" aria-hidden="true" [icon]="menu" data-part="menu-icon"></ion-icon
            ></ion-button>
          </ion-buttons>
          <h1 class="header-title" data-part="title">Integrantes</h1>
        </ion-toolbar>
        <ion-toolbar
          class="tools-bar"
          data-part="tools"
          data-part-shadow=".toolbar-container"
          data-part-inner="tools-ground:.toolbar-background"
        >
          <div class="tools-row">
            <ion-buttons data-part="word-group">
              <ion-button
                fill="clear"
                class="word-button"
                data-part-skip="outline-width outline-style outline-color outline-offset"
                aria-haspopup="dialog"
                [attr.data-control]="control() === 'word' ? '' : null"
                data-part="word"
                data-part-inner="word-native:.button-native"
                >Filtrar<ion-icon slot="end" aria-hidden="true" [icon]="caretDown" data-part="word-icon"></ion-icon
              ></ion-button>
            </ion-buttons>
          </div>
        </ion-toolbar>
      </ion-header>
    </div>
    <div data-parity="local">
      <header uiHeader data-part="header">
        <ui-toolbar
          class="picture-bar"
          data-part="toolbar"
          data-part-shadow=".toolbar-container"
          data-part-inner="toolbar-ground:.toolbar-background"
        >
          <ui-buttons slot="start" data-part="start">
            <ui-toolbar-button
              class="menu-button"
              label="Abrir menú"
              [icon]="menu"
              [attr.data-control]="control() === 'menu' ? '' : null"
              data-part="menu"
              data-part-inner="menu-native:.button-native menu-icon:ui-icon"
            />
          </ui-buttons>
          <h1 class="header-title" data-part="title">Integrantes</h1>
        </ui-toolbar>
        <ui-toolbar
          class="tools-bar"
          data-part="tools"
          data-part-shadow=".toolbar-container"
          data-part-inner="tools-ground:.toolbar-background"
        >
          <div class="tools-row">
            <ui-buttons data-part="word-group">
              <ui-toolbar-button
                class="word-button"
                haspopup="dialog"
                [icon]="caretDown"
                [attr.data-control]="control() === 'word' ? '' : null"
                data-part="word"
                data-part-inner="word-native:.button-native word-icon:ui-icon"
                >Filtrar</ui-toolbar-button
              >
            </ui-buttons>
          </div>
        </ui-toolbar>
      </header>
    </div>
  `,
})
export class HeaderBars {
  /**
   * Required, so a use of the header that leaves it out does not compile. The template turns it
   * into an attribute on both sides: with `menu`, the menu buttons get an empty `data-control` and
   * the word buttons get null, which makes Angular leave the attribute off. Null matters here,
   * since false would be written out as the text "false" and the attribute would still be present.
   */
  readonly control = input.required<'menu' | 'word'>();
  /**
   * A template reaches only its class's members, so the imported icon has to be held in a field.
   * Both sides bind this one field, so a change of icon reaches them together.
   */
  protected readonly menu = menu;
  /**
   * Held for the template like the icon above. The framework's side sets it in the button's `end`
   * slot, while the local button takes it as an input and the word as its content.
   */
  protected readonly caretDown = caretDown;
}
