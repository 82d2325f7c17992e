import { DestroyRef, Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { DevicePlatform } from './device';

/** The on-screen keyboard's shown and hidden notifications; only a phone has them. */
@Injectable({ providedIn: 'root' })
export class KeyboardEvents {
  private readonly device = inject(DevicePlatform);

  /**
   * Calls `onChange` whenever the keyboard was shown or hidden, until `destroyRef`
   * ends; outside a device it subscribes to nothing.
   */
  watch(destroyRef: DestroyRef, onChange: () => void): void {
    if (!this.device.isDevice()) return;
    const handles: Promise<PluginListenerHandle>[] = [];
    let destroyed = false;
    destroyRef.onDestroy(() => {
      destroyed = true;
      for (const handle of handles) void handle.then((h) => h.remove());
    });
    void import('@capacitor/keyboard').then(({ Keyboard }) => {
      if (destroyed) return;
      handles.push(
        Keyboard.addListener('keyboardDidShow', onChange),
        Keyboard.addListener('keyboardDidHide', onChange),
      );
    });
  }
}

/** Re-measures a screen's content after the keyboard moved: keeps the focused field in sight. */
export function keepFocusInView(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) {
    focused.scrollIntoView({ block: 'center' });
  }
}
