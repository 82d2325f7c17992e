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

/**
 * The framework draws an alert's subtitle as a heading under its title and names the dialog
 * by both, though the subtitle is the message: it is made plain text and the dialog's
 * description, the title alone its name. Found by the framework's internal classes.
 */
export function subtitleAsDescription(alert: HTMLIonAlertElement): void {
  const title = alert.querySelector('.alert-title');
  const subtitle = alert.querySelector('.alert-sub-title');
  const dialog = alert.querySelector('.alert-wrapper');
  if (!title?.id || !subtitle?.id || !dialog) return;
  subtitle.setAttribute('role', 'none');
  dialog.setAttribute('aria-labelledby', title.id);
  dialog.setAttribute('aria-describedby', subtitle.id);
}
