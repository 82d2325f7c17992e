import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Transform, ZoomGestures } from './zoom';

/** One picture over the whole screen: pinch or double tap to zoom, drag to pan, "Cerrar" to go back. */
@Component({
  selector: 'app-image-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Cerrar">
            <ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="viewer" [scrollY]="false">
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
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: #000;
      --color: #fff;
      --border-width: 0;
    }
    /* The iOS look colours toolbar buttons with the primary colour, unreadable on black. */
    ion-button {
      --color: #fff;
    }
    .viewer {
      --background: #000;
    }
    .stage {
      width: 100%;
      height: 100%;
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

  constructor() {
    addIcons({ close });
  }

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
