// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { followTextSize } from './textSize';

const root = document.documentElement;
afterEach(() => {
  root.removeAttribute('style');
  root.className = '';
  vi.restoreAllMocks();
});

describe("the user's text size", () => {
  // [engine, size the engine reports, the web view scales text itself, scale, wrapping on, adjustment]
  // Here the system body font follows the root, so the root's size stands for what Dynamic Type gives.
  const rows: [string, string, boolean, number, boolean, string][] = [
    ['web', '16px', false, 1, false, ''],
    ['web', '32px', false, 2, true, '200%'],
    ['web', '20px', false, 1.25, true, '125%'],
    ['web', '12px', false, 0.75, false, '75%'],
    // Android: the web view's text zoom already scales every px size; only the wrapping follows
    ['web', '32px', true, 2, true, ''],
    // iOS: Dynamic Type's body size against its standard 17 px
    ['apple', '17px', false, 1, false, ''],
    ['apple', '34px', false, 2, true, '200%'],
  ];
  test.each(rows)('%s, default %s, engine scales: %s', (engine, size, scales, scale, wraps, adjust) => {
    const supports = (property: string, value?: string) =>
      engine === 'apple' && property === 'font' && value === '-apple-system-body';
    vi.spyOn(window, 'CSS', 'get').mockReturnValue({ supports } as unknown as typeof CSS);
    root.style.fontSize = size;
    expect(followTextSize(scales)).toBe(scale);
    expect(root.classList.contains('text-zoom')).toBe(wraps);
    expect(root.style.getPropertyValue('text-size-adjust')).toBe(adjust);
    // the px sizes are scaled once: by the adjustment, on a root of the standard size
    if (adjust) expect(root.style.fontSize).toBe('16px');
  });
});
