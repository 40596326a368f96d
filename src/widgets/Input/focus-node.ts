import { Listenable } from '../../blocs/input/listenable';

/**
 * A field's focus, owned by its screen: the field attaches its element, other code asks for the
 * focus or gives it up, and listeners hear every change.
 */
export class FocusNode extends Listenable {
  private element?: HTMLElement;
  private focused = false;
  private detachEvents?: () => void;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** @internal The field's element; undefined when it leaves. */
  attach(element: HTMLElement | undefined): void {
    this.detachEvents?.();
    this.detachEvents = undefined;
    this.element = element;
    if (!element) {
      this.set(false);
      return;
    }
    const onFocus = () => this.set(true);
    const onBlur = () => this.set(false);
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    this.detachEvents = () => {
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
    };
    this.set(element.ownerDocument.activeElement === element);
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  override dispose(): void {
    this.attach(undefined);
    super.dispose();
  }

  private set(value: boolean): void {
    if (this.focused === value) return;
    this.focused = value;
    this.notifyListeners();
  }
}

/**
 * Puts the on-screen keyboard away: a field that takes typed text gives up the focus. A button or
 * other control keeps it, so that a sheet it opens can give the focus back to it.
 */
export function dismissKeyboard(): void {
  const el = document.activeElement;
  if (!(el instanceof HTMLElement)) return;
  const typed =
    el.isContentEditable ||
    el instanceof HTMLTextAreaElement ||
    (el instanceof HTMLInputElement &&
      !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'image', 'color', 'file'].includes(
        el.type,
      ));
  if (typed) el.blur();
}
