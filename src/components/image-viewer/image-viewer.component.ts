import { ChangeDetectionStrategy, Component, ElementRef, inject, input, signal, viewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { close } from 'ionicons/icons';
import { addRippleEffect } from '../../framework/elements/ripple-effect';
import { maskIcon } from '../../shared/mask-icon';
import { Transform, ZoomGestures } from './zoom';

/**
 * One picture over the whole screen: pinch or double tap to zoom, drag to pan, "Cerrar" to go back.
 * Its bar and its stage are plain markup drawn as the framework's header, toolbar, icon button
 * and content draw them in each look: only the modal itself is the framework's.
 */
@Component({
  selector: 'app-image-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="viewer-bar">
      <button
        type="button"
        class="viewer-close ion-activatable ion-focusable"
        aria-label="Cerrar"
        (pointerdown)="pressed(surface)"
        (click)="close()"
      >
        <!-- Round, in a square that takes the taps to its corners. -->
        <span #surface class="close-surface">
          <span class="close-icon" aria-hidden="true" [style.mask-image]="closeIcon"></span>
        </span>
      </button>
    </div>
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
    .viewer-bar {
      position: relative;
      order: -1;
      z-index: 10;
      display: flex;
      align-items: center;
      justify-content: flex-end;
      box-sizing: border-box;
      min-height: calc(56px + var(--ion-safe-area-top, 0px));
      padding: var(--ion-safe-area-top, 0px) calc(4px + var(--ion-safe-area-right, 0px)) 0 0;
      background: #000;
      color: #fff;
    }
    :host-context(.ios) .viewer-bar {
      min-height: calc(50px + var(--ion-safe-area-top, 0px));
      padding: calc(3px + var(--ion-safe-area-top, 0px)) calc(12px + var(--ion-safe-area-right, 0px)) 3px 12px;
    }
    .viewer-close {
      position: relative;
      z-index: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      box-sizing: border-box;
      min-width: var(--tonvel-target);
      min-height: var(--tonvel-target);
      margin: 0;
      padding: 12px;
      border: 0;
      appearance: none;
      outline: none;
      cursor: pointer;
      background: transparent;
      color: #fff;
      font-size: 0.875rem;
      transition:
        box-shadow 280ms cubic-bezier(0.4, 0, 0.2, 1),
        background-color 15ms linear,
        color 15ms linear;
    }
    .close-surface {
      position: absolute;
      inset: 0;
      z-index: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      padding: inherit;
      border-radius: 50%;
      overflow: hidden;
    }
    /* The pressed, hover and focus tints, under the icon. */
    .close-surface::after {
      content: '';
      position: absolute;
      inset: 0;
      opacity: 0;
      pointer-events: none;
      background: currentColor;
    }
    .viewer-close.ion-focused .close-surface::after {
      opacity: 0.12;
    }
    /* The keyboard's ring, white on the black bar; wider than 2 px, as a circle's line is
       shorter than its box's. */
    .viewer-close.ion-focused .close-surface {
      outline: 3px solid currentColor;
      outline-offset: -3px;
    }
    @media (any-hover: hover) {
      .viewer-close:hover .close-surface::after {
        opacity: 0.04;
      }
    }
    .viewer-close.ion-activated .close-surface::after {
      opacity: 0;
    }
    .close-icon {
      position: relative;
      z-index: 1;
      display: block;
      width: 1.8em;
      max-width: 100%;
      aspect-ratio: 1;
      flex-shrink: 0;
      background: currentColor;
      mask: no-repeat center / contain;
      pointer-events: none;
    }
    :host-context(.ios) .viewer-close {
      margin: 0 2px;
      padding: 0 5px;
      font-size: clamp(17px, 1.0625rem, 21.08px);
      transition:
        background-color,
        opacity 100ms linear;
    }
    :host-context(.ios) .close-surface {
      border-radius: 4px;
    }
    :host-context(.ios) .viewer-close .close-icon {
      width: 1.65em;
    }
    :host-context(.ios) .viewer-close.ion-focused .close-surface::after {
      opacity: 0.1;
    }
    @media (any-hover: hover) {
      :host-context(.ios) .viewer-close:hover .close-surface::after {
        opacity: 0;
      }
      :host-context(.ios) .viewer-close:not(.ion-activated):hover {
        opacity: 0.6;
      }
    }
    :host-context(.ios) .viewer-close.ion-activated {
      opacity: 0.4;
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
  readonly closeIcon = maskIcon(close);

  /** The framework's tap helper ripples it in the Android look, as it does its own buttons. */
  pressed(surface: HTMLElement): void {
    addRippleEffect(surface);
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
