import { Injectable, inject } from '@angular/core';
import { DevicePlatform } from './device';

export interface ShareContent {
  title: string;
  text: string;
}

/** 'copied' when neither a share sheet nor the Web Share API was there and the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

const cancelled = (error: unknown) =>
  (error instanceof DOMException && error.name === 'AbortError') || /cancel/i.test(String(error));

/** The system share sheet: the plugin on a phone, the Web Share API in a browser, else the clipboard. */
@Injectable({ providedIn: 'root' })
export class SharePlatform {
  private readonly device = inject(DevicePlatform);

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      if (this.device.isDevice()) {
        const { Share } = await import('@capacitor/share');
        await Share.share({ title: content.title, text: content.text, dialogTitle: 'Compartir evento' });
        return 'shared';
      }
      if (typeof navigator.share === 'function') {
        await navigator.share(content);
        return 'shared';
      }
    } catch (error) {
      if (cancelled(error)) return 'cancelled';
      console.error('No se pudo abrir el menú de compartir:', error);
      if (this.device.isDevice()) return 'failed';
    }
    try {
      await navigator.clipboard.writeText(content.text);
      return 'copied';
    } catch (error) {
      console.error('No se pudo copiar el texto del evento:', error);
      return 'failed';
    }
  }
}
