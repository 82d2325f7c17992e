import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { close } from 'ionicons/icons';
import { UiButtons, UiToolbar } from '../../ui/bars/toolbar';
import { UiToolbarButton } from '../../ui/bars/toolbar-button';
import { Transform, ZoomGestures } from './zoom';

/**
 * One picture over the whole screen: pinch or double tap to zoom, drag to pan, "Cerrar" to go back.
 * Its bar is the library's toolbar and icon button (src/ui/bars/), its stage plain markup drawn as
 * the framework's content: only the modal itself is the framework's.
 */
@Component({
  selector: 'app-image-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UiToolbar, UiButtons, UiToolbarButton],
  template: `
    <ui-toolbar class="viewer-bar">
      <ui-buttons slot="end">
        <ui-toolbar-button class="viewer-close" label="Cerrar" [icon]="closeIcon" (click)="close()" />
      </ui-buttons>
    </ui-toolbar>
    <div class="viewer">
      <div
        #stage
        class="stage"
        (pointerdown)="onDown($event)"
        (pointermove)="onMove($event)"
        (pointerup)="onUp($event)"
        (pointercancel)="onCancel($event)"
      >
        <img
          class="viewer-image"
          draggable="false"
          [src]="src()"
          [alt]="alt()"
          [style.transform]="css()"
          [attr.data-scale]="transform().scale"
        />
      </div>
    </div>
  `,
  styles: `
    /* The library's toolbar, black, its button at the end; the notch's band and the look's
       padding above the button. */
    .viewer-bar {
      --ui-toolbar-background: #000;
      --ui-toolbar-min-height: calc(var(--ui-toolbar-height) + var(--ion-safe-area-top, 0px));
      --ui-toolbar-padding-top: calc(var(--ui-toolbar-padding-block, 0px) + var(--ion-safe-area-top, 0px));
      --ui-toolbar-padding-inline: var(--ui-viewer-bar-padding-inline, 0px);
      --ui-toolbar-hairline: 0px;
      order: -1;
      color: #fff;
    }
    .viewer {
      position: relative;
      flex: 1;
      contain: size style;
      background: #000;
    }
    /* Clear of the home indicator and a side cutout, as the framework keeps a full-screen modal's content. */
    .stage {
      position: absolute;
      inset: 0 var(--ion-safe-area-right, 0px) var(--ion-safe-area-bottom, 0px) var(--ion-safe-area-left, 0px);
      overflow: hidden;
      touch-action: none;
      user-select: none;
    }
    .viewer-image {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: contain;
      transform-origin: 50% 50%;
      pointer-events: none;
    }
  `,
})
export class ImageViewerComponent {
  private readonly modals = inject(ModalController);
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');

  readonly src = input('');
  readonly alt = input('');

  readonly transform = signal<Transform>({ scale: 1, x: 0, y: 0 });
  private gestures = new ZoomGestures(1, 1);
  readonly closeIcon = close;

  css(): string {
    const { scale, x, y } = this.transform();
    return `translate(${x}px, ${y}px) scale(${scale})`;
  }

  onDown(ev: PointerEvent): void {
    const box = this.stage().nativeElement.getBoundingClientRect();
    this.gestures.resize(box.width, box.height);
    try {
      // Keep receiving the moves when the finger slides off the picture.
      (ev.target as Element).setPointerCapture(ev.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured; the gesture works without it.
    }
    const at = this.point(ev);
    this.gestures.down(ev.pointerId, at.x, at.y, ev.timeStamp);
  }

  onMove(ev: PointerEvent): void {
    const at = this.point(ev);
    this.transform.set(this.gestures.move(ev.pointerId, at.x, at.y));
  }

  onUp(ev: PointerEvent): void {
    this.transform.set(this.gestures.up(ev.pointerId, ev.timeStamp));
  }

  onCancel(ev: PointerEvent): void {
    this.gestures.cancel(ev.pointerId);
  }

  close(): void {
    void this.modals.dismiss();
  }

  private point(ev: PointerEvent): { x: number; y: number } {
    const box = this.stage().nativeElement.getBoundingClientRect();
    return { x: ev.clientX - box.left, y: ev.clientY - box.top };
  }
}
