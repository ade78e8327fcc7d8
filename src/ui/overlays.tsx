import { type ReactNode, useEffect, useReducer } from 'react';
import { colors, shadows } from './theme';

// Dialogs and the snack bar live above the page stack; MyApp renders <OverlayHost/> once.

interface DialogEntry {
  key: number;
  render: (close: () => void) => ReactNode;
  barrierDismissible: boolean;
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

/** Shows a modal dialog; resolves when it closes. A tap outside closes it when `barrierDismissible`. */
export function showDialog(
  render: (close: () => void) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<void> {
  return new Promise((resolve) => {
    const key = nextKey++;
    const entry: DialogEntry = {
      key,
      render,
      barrierDismissible: options.barrierDismissible ?? true,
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
        <div
          key={d.key}
          role="presentation"
          data-testid="dialog-barrier"
          onClick={(e) => {
            if (e.target === e.currentTarget && d.barrierDismissible) closeDialog(d.key);
          }}
          style={{
            position: 'fixed',
            inset: 0,
            background: colors.barrier,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 100,
            padding: 24,
          }}
        >
          <div role="dialog" aria-modal="true" style={{ maxWidth: '100%', maxHeight: '100%', overflow: 'auto' }}>
            {d.render(() => closeDialog(d.key))}
          </div>
        </div>
      ))}
      {snack && (
        <div
          key={snack.key}
          role="status"
          style={{
            position: 'fixed',
            left: 12,
            right: 12,
            bottom: 72,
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
