/*
 * Drives the opener against a fake modal controller, so no real overlay appears. It checks what is
 * passed to the modal, that overlapping calls yield one viewer, and that a failure does not block
 * later calls.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageViewer } from './image-viewer';
import { ImageViewerComponent } from './image-viewer.component';

describe('ImageViewer', () => {
  const present = vi.fn(() => Promise.resolve());
  // The style comes from a real element because the opener calls setProperty on it before
  // presenting.
  const create = vi.fn(() => Promise.resolve({ present, style: document.createElement('div').style }));

  beforeEach(() => {
    // Both mocks are shared by the tests; clearing drops the recorded calls but keeps their
    // implementations.
    present.mockClear();
    create.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
  });

  it('opens the picture full screen with its text alternative', async () => {
    expect(await TestBed.inject(ImageViewer).open('assets/imgs/no-image.png', 'Hernán Sosa')).toBe(true);
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ImageViewerComponent,
        componentProps: { src: 'assets/imgs/no-image.png', alt: 'Hernán Sosa' },
      }),
    );
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the viewer loads opens no second viewer; a later tap does', async () => {
    const viewer = TestBed.inject(ImageViewer);
    // The first call raises its flag before it first awaits, so the second finds it set and
    // returns false at once.
    expect(await Promise.all([viewer.open('a.jpg'), viewer.open('a.jpg')])).toEqual([true, false]);
    expect(await viewer.open('a.jpg')).toBe(true);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('reports a viewer that cannot be shown and lets the next tap try again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    present.mockRejectedValueOnce(new Error('no overlay'));
    const viewer = TestBed.inject(ImageViewer);
    expect(await viewer.open('a.jpg')).toBe(false);
    expect(error).toHaveBeenCalledWith('No se pudo abrir la imagen', 'a.jpg', expect.any(Error));
    // Only one rejection was queued, so this succeeds provided the failed attempt lowered the
    // flag.
    expect(await viewer.open('a.jpg')).toBe(true);
    error.mockRestore();
  });
});
