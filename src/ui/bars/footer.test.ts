import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UiFooter, UiFooterButton } from './footer';

@Component({
  imports: [UiFooter, UiFooterButton],
  template: `<footer uiFooter><button type="button" uiFooterButton>ENVIAR</button></footer>`,
})
class Host {}

/** ion-app with a height that the test sets, and ResizeObservers it can fire. */
function fakeApp() {
  const app = document.body.appendChild(document.createElement('ion-app'));
  let height = 800;
  Object.defineProperty(app, 'clientHeight', { get: () => height });
  const observers: (() => void)[] = [];
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        observers.push(this.callback);
      }
      disconnect() {
        observers.splice(observers.indexOf(this.callback), 1);
      }
    },
  );
  return {
    resize(to: number) {
      height = to;
      for (const callback of [...observers]) callback();
    },
  };
}

async function render() {
  const fixture = TestBed.createComponent(Host);
  await fixture.whenStable();
  const footer = (fixture.nativeElement as HTMLElement).querySelector('footer')!;
  const fire = async (name: string) => {
    window.dispatchEvent(new Event(name));
    await fixture.whenStable();
  };
  return { fixture, footer, fire, button: footer.querySelector('button')! };
}

describe('UiFooter', () => {
  afterEach(() => {
    document.querySelector('ion-app')?.remove();
    document.documentElement.classList.remove('md');
    vi.unstubAllGlobals();
  });

  it('is a footer with a real button the framework can mark pressed and focused', async () => {
    const { footer, button } = await render();
    expect(footer.classList).toContain('page-footer');
    expect(button.tagName).toBe('BUTTON');
    expect([...button.classList]).toEqual(
      expect.arrayContaining(['footer-button', 'ion-activatable', 'ion-focusable']),
    );
  });

  it('drops the home indicator strip while the keyboard is up, and takes it back once the app is whole again', async () => {
    const app = fakeApp();
    const { fixture, footer, fire } = await render();
    await fire('keyboardWillShow');
    expect(footer.classList).toContain('keyboard-open');
    app.resize(500);
    await fire('keyboardWillHide');
    // The keyboard is still sliding away: the app has not its height back yet.
    expect(footer.classList).toContain('keyboard-open');
    app.resize(650);
    expect(footer.classList).toContain('keyboard-open');
    app.resize(800);
    fixture.detectChanges();
    expect(footer.classList).not.toContain('keyboard-open');
  });

  it('takes the strip back at once when the app never changed height', async () => {
    fakeApp();
    const { footer, fire } = await render();
    await fire('keyboardWillShow');
    await fire('keyboardWillHide');
    expect(footer.classList).not.toContain('keyboard-open');
  });

  it('ripples in the Android look only, with one ripple element however often it is pressed', async () => {
    const { button } = await render();
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(button.querySelector('ion-ripple-effect')).toBeNull();
    document.documentElement.classList.add('md');
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(button.querySelectorAll('ion-ripple-effect')).toHaveLength(1);
  });
});
