// The framework's elements whose accessible names or roles the screens set themselves.

/**
 * Names the search bar's text box and its clear button, which the framework names in English.
 * The clear button has no property of its own: it is found by the framework's internal class.
 */
export async function nameSearchbar(
  bar: HTMLIonSearchbarElement,
  names: { input: string; clear: string },
): Promise<void> {
  await bar.componentOnReady?.();
  (await bar.getInputElement()).setAttribute('aria-label', names.input);
  bar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', names.clear);
}

/**
 * The attributes a popover is created with: the framework marks it modal but gives it no role,
 * which is not valid ARIA.
 */
export function popoverDialog(label: string): { role: 'dialog'; 'aria-label': string } {
  return { role: 'dialog', 'aria-label': label };
}
