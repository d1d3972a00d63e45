/**
 * What the Android back button does, decided in two steps. Ionic closes a
 * modal, picker or action sheet that its backdrop may close with a handler of
 * priority 100, and pops the navigation stack at priority 0. The app's first
 * step stands above the overlays, its second above the navigation stack.
 */
export const ABOVE_OVERLAYS = 101;
export const ABOVE_NAVIGATION = 1;

/** The topmost overlay as the back button sees it. */
export type TopOverlay =
  | { kind: 'busy' }
  | { kind: 'alert'; cancel: (() => void) | null }
  | { kind: 'other' }
  | null;

export type OverlayStep = 'keep' | 'cancel-alert' | 'pass-on';

/**
 * Above the overlays: the busy overlay keeps the press, so a request is never
 * left behind; an alert does what its cancel button does, or keeps the press
 * (and the screen behind it) when it has none. Anything else goes on to Ionic.
 */
export function overlayStep(busy: boolean, top: TopOverlay): OverlayStep {
  if (busy || top?.kind === 'busy') return 'keep';
  if (top?.kind === 'alert') return top.cancel ? 'cancel-alert' : 'keep';
  return 'pass-on';
}

/** The shown screen's own header back button, when it has one. */
export interface ScreenBack {
  /** The screen below in its stack. */
  canGoBack: boolean;
  /** Where the button leads when there is no screen below (after a restart). */
  defaultHref: string | null;
}

export type ScreenStep = 'keep' | 'screen-back' | 'minimize';

/**
 * Above the navigation stack: an overlay still up (one Ionic does not close)
 * keeps the press; otherwise the header back button's step, and on a screen
 * with no way back the app goes to the background. The app is never ended:
 * that would drop what the run holds in memory.
 */
export function screenStep(overlayUp: boolean, back: ScreenBack | null): ScreenStep {
  if (overlayUp) return 'keep';
  if (back && (back.canGoBack || !!back.defaultHref)) return 'screen-back';
  return 'minimize';
}

// Ionic's overlays, toasts left out: a toast never holds the screen.
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker-legacy';

type AlertButtonLike = string | { role?: string } | null | undefined;
type AlertLike = HTMLElement & { buttons?: AlertButtonLike[]; dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

/** The overlay shown on top: the last one in the page that is not hidden, as Ionic counts them. */
export function topOverlay(doc: Document): TopOverlay {
  const shown = Array.from(doc.querySelectorAll<HTMLElement>(OVERLAYS)).filter((el) => !el.classList.contains('overlay-hidden'));
  const top = shown.at(-1);
  if (!top) return null;
  const tag = top.tagName.toLowerCase();
  if (tag === 'ion-loading') return { kind: 'busy' };
  if (tag !== 'ion-alert') return { kind: 'other' };
  const alert = top as AlertLike;
  const hasCancel = (alert.buttons ?? []).some((b) => typeof b === 'object' && b?.role === 'cancel');
  // Dismissing with the cancel role runs the cancel button's handler, as a tap on it does.
  return { kind: 'alert', cancel: hasCancel ? () => void alert.dismiss?.(undefined, 'cancel') : null };
}

/** The header back button of the screen shown, outside overlays and hidden pages. */
export function shownBackButton(doc: Document): HTMLElement | null {
  const buttons = Array.from(doc.querySelectorAll<HTMLElement>('ion-back-button')).filter(
    (b) => !b.closest('.ion-page-hidden, ion-modal, ion-popover'),
  );
  return buttons.at(-1) ?? null;
}

/** What the button would do: its page carries `can-go-back` while a screen is below it. */
export function screenBackOf(button: HTMLElement | null): ScreenBack | null {
  if (!button) return null;
  const href = (button as HTMLElement & { defaultHref?: unknown }).defaultHref;
  return {
    canGoBack: !!button.closest('.ion-page')?.classList.contains('can-go-back'),
    defaultHref: typeof href === 'string' && href !== '' ? href : null,
  };
}
