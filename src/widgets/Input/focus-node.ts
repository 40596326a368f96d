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
