import { DOCUMENT, Injectable, inject } from '@angular/core';
import { SoftKeyboard } from '../platform/keyboard.adapter';

/**
 * The field being typed in, if it is one: an input, a text area or an
 * editable element inside a screen's content.
 */
export function typedField(doc: Document): HTMLElement | null {
  const el = doc.activeElement;
  if (!(el instanceof HTMLElement)) return null;
  const editable = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el.isContentEditable;
  return editable && el.closest('ion-content, ion-modal, ion-footer') ? el : null;
}

/**
 * Drawn edge to edge, the web view shrinks when the keyboard opens, and nothing
 * brings the field back into sight: the lower fields (完工備註, the customer data,
 * the serial modal) would stay under the keyboard. Once it is open, the field
 * being typed in is scrolled into the middle of what is left.
 */
@Injectable({ providedIn: 'root' })
export class KeyboardScrollService {
  private readonly keyboard = inject(SoftKeyboard);
  private readonly doc = inject(DOCUMENT);
  private started = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    this.keyboard.onShown(() => typedField(this.doc)?.scrollIntoView({ block: 'center', inline: 'nearest' })).catch(() => undefined);
  }
}
