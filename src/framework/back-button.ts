/**
 * The framework's own back-button priorities (`@ionic/core`'s internal hardware-back-button
 * module, not exported): an open overlay is closed at 100, an open menu at 99. The types below
 * tie each copy to the framework's declaration, so an upgrade that changes one fails the build.
 */
type Declared = typeof import('@ionic/core/dist/types/utils/hardware-back-button.js');
export const FRAMEWORK_BACK_PRIORITY: {
  overlay: Declared['OVERLAY_BACK_BUTTON_PRIORITY'];
  menu: Declared['MENU_BACK_BUTTON_PRIORITY'];
} = { overlay: 100, menu: 99 };

/**
 * Above the framework's own handlers: an alert waits for "OK", and nothing moves under the
 * loading indicator, so a form being posted keeps its entries.
 */
export const MODAL_GUARD_PRIORITY = FRAMEWORK_BACK_PRIORITY.overlay + 1;
/** Below them: the framework first closes the picture viewer, the popover, then the menu. */
export const STACK_PRIORITY = 0;
