import { type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { colors, shadows } from './theme';

// Dialogs and the snack bar live above the page stack; MyApp renders <OverlayHost/> once.

interface DialogEntry {
  key: number;
  render: (close: () => void) => ReactNode;
  barrierDismissible: boolean;
  labelId?: string;
  onClose?: () => void;
}

let dialogs: DialogEntry[] = [];
export interface SnackAction {
  label: string;
  onPress: () => void;
}

let snack: { key: number; text: string; action?: SnackAction } | undefined;
let nextKey = 1;
let snackTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of listeners) l();
};

/**
 * Shows a modal dialog; resolves when it closes. A tap outside, Escape and back close it when
 * `barrierDismissible`. `labelId` names the element holding the dialog's title.
 */
export function showDialog(
  render: (close: () => void) => ReactNode,
  options: { barrierDismissible?: boolean; labelId?: string } = {},
): Promise<void> {
  return new Promise((resolve) => {
    const key = nextKey++;
    const entry: DialogEntry = {
      key,
      render,
      barrierDismissible: options.barrierDismissible ?? true,
      labelId: options.labelId,
      onClose: resolve,
    };
    dialogs = [...dialogs, entry];
    emit();
  });
}

function closeDialog(key: number): void {
  const entry = dialogs.find((d) => d.key === key);
  if (!entry) return;
  dialogs = dialogs.filter((d) => d.key !== key);
  emit();
  entry.onClose?.();
}

/** Back with a dialog open: the top one closes, if it may. True when a dialog took the back. */
export function closeTopDialog(): boolean {
  const top = dialogs[dialogs.length - 1];
  if (top?.barrierDismissible) closeDialog(top.key);
  return top !== undefined;
}

/** A native modal dialog: the page behind it is inert, the focus moves in and goes back on close. */
function Dialog({ entry: d }: { entry: DialogEntry }) {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!el.open) el.showModal();
    // closed before it is removed, so the focus returns to where it was
    return () => el.close();
  }, []);
  const dismiss = () => d.barrierDismissible && closeDialog(d.key);
  return (
    <dialog
      ref={ref}
      data-testid="dialog-barrier"
      aria-labelledby={d.labelId}
      onCancel={(e) => {
        e.preventDefault();
        dismiss();
      }}
      onClick={(e) => e.target === e.currentTarget && dismiss()}
      onKeyDown={(e) => {
        // Tab goes round the dialog's own controls, never out to the browser
        if (e.key !== 'Tab') return;
        const all = e.currentTarget.querySelectorAll<HTMLElement>('button, input, textarea, [href]');
        const edge = all[e.shiftKey ? 0 : all.length - 1];
        if (edge && document.activeElement === edge) {
          e.preventDefault();
          all[e.shiftKey ? all.length - 1 : 0]?.focus();
        }
      }}
      style={{
        position: 'fixed',
        inset: 0,
        width: '100%',
        height: '100%',
        maxWidth: 'none',
        maxHeight: 'none',
        margin: 0,
        border: 0,
        background: colors.barrier,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        color: 'inherit',
      }}
    >
      <div style={{ maxWidth: '100%', maxHeight: '100%', overflow: 'auto' }}>{d.render(() => closeDialog(d.key))}</div>
    </dialog>
  );
}

/** Shows a snack bar; one with an action stays until it is used or replaced. */
export function showSnackBar(text: string, ms = 4000, action?: SnackAction): void {
  snack = { key: nextKey++, text, action };
  if (snackTimer) clearTimeout(snackTimer);
  snackTimer = action ? undefined : setTimeout(hideCurrentSnackBar, ms);
  emit();
}

/** Dismisses the snack bar being shown, if any. */
export function hideCurrentSnackBar(): void {
  if (!snack) return;
  snack = undefined;
  emit();
}

export function isSnackBarShown(): boolean {
  return snack !== undefined;
}

export function OverlayHost() {
  const [, force] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    listeners.add(force);
    return () => {
      listeners.delete(force);
    };
  }, []);
  return (
    <>
      {dialogs.map((d) => (
        <Dialog key={d.key} entry={d} />
      ))}
      {snack && (
        <div
          key={snack.key}
          role="status"
          style={{
            position: 'fixed',
            left: 12,
            right: 12,
            bottom: 'calc(72px + var(--sab))',
            background: colors.snackBar,
            color: colors.white,
            padding: '14px 16px',
            borderRadius: 4,
            zIndex: 110,
            fontSize: 14,
            boxShadow: shadows.snackBar,
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            gap: 12,
          }}
        >
          <span>{snack.text}</span>
          {snack.action && (
            <>
              {' '}
              <button
                onClick={snack.action.onPress}
                style={{ color: '#FFB38A', fontWeight: 700, fontSize: 14, padding: '0 4px', flex: 'none' }}
              >
                {snack.action.label}
              </button>
            </>
          )}
        </div>
      )}
    </>
  );
}
