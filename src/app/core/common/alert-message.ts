import type { AlertOptions } from '@ionic/core/components';

/**
 * Alert and toast messages are rendered as markup, but the only markup this app
 * allows in them is a line break. Every message goes through one of the builders
 * below, which HTML-escape the text; nothing else may reach an alert.
 */

/** Markup already built by one of the builders below; safe to hand to an alert as is. */
export class AlertMarkup {
  private constructor(readonly html: string) {}

  /** Only the builders in this file may create markup. */
  static fromBuilt(html: string): AlertMarkup {
    return new AlertMarkup(html);
  }

  toString(): string {
    return this.html;
  }
}

/** Alert options whose message may be plain text (escaped, breaks kept) or built markup. */
export type AppAlertOptions = Omit<AlertOptions, 'message'> & { message?: string | AlertMarkup | null };

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

// "<br>", "<br/>" and "<br />" in any letter case, as they look once escaped.
const ESCAPED_BREAK = /&lt;br\s*\/?&gt;/gi;

/**
 * App texts and server texts (RetMsg and the like carry "<br />" on purpose):
 * everything is escaped, then the escaped break tags are turned back into breaks.
 * Any other tag ends up as visible text.
 */
export function alertMessage(text: string | AlertMarkup | null | undefined): AlertMarkup {
  if (text instanceof AlertMarkup) return text;
  // Server texts are typed as text but may arrive as numbers or records.
  return AlertMarkup.fromBuilt(escapeHtml(asText(text)).replace(ESCAPED_BREAK, '<br />'));
}

/** Text typed by the engineer: shown exactly as typed, a "<br>" in it included. */
export function alertText(text: string | null | undefined): AlertMarkup {
  return AlertMarkup.fromBuilt(escapeHtml(asText(text)));
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** Joins pieces into one message; plain strings are read as by `alertMessage`. */
export function alertJoin(...parts: (string | AlertMarkup | null | undefined)[]): AlertMarkup {
  return AlertMarkup.fromBuilt(parts.map((p) => alertMessage(p).html).join(''));
}

const NAMED_ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * Reduces a server-supplied markup template to plain text plus "<br />": break
 * tags stay, every other tag is dropped and entities become their characters.
 * The result is still meant for `alertMessage`, which escapes it again.
 */
export function markupToBreakText(markup: string | null | undefined): string {
  const pieces = (markup ?? '').split(/<br\s*\/?>/i);
  return pieces.map((piece) => decodeEntities(piece.replace(/<\/?[a-zA-Z!?][^>]*>/g, ''))).join('<br />');
}
