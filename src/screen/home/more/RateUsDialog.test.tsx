// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../../../config';
import { installPlatform } from '../../../platform';
import { FakePlatform } from '../../../test/fakePlatform';
import { OverlayHost } from '../../../ui/overlays';
import { rateUsDialog } from './RateUsDialog';

let fake: FakePlatform;
beforeEach(() => {
  fake = new FakePlatform('android');
  installPlatform(fake);
  render(<OverlayHost />);
});
// the dialog list outlives a render: close what a test left open
afterEach(async () => {
  for (const b of screen.queryAllByText('Maybe Later')) await act(async () => fireEvent.click(b));
  cleanup();
});

async function open(): Promise<{ closed: () => boolean }> {
  let done = false;
  await act(async () => {
    void rateUsDialog().then(() => {
      done = true;
    });
  });
  expect(screen.getByText('Rate Us 5 Star')).toBeTruthy();
  return { closed: () => done };
}

const review = { androidAppId: config.packageId, writeReview: true, isiOSBeta: false };

describe('rate-us dialog', () => {
  it('"Rate Now" and the star send the same review request and leave the dialog open', async () => {
    const d = await open();
    fireEvent.click(screen.getByText('Rate Now'));
    fireEvent.click(screen.getByAltText('Five stars'));
    expect(fake.reviews).toEqual([review, review]);
    await act(async () => {});
    expect(d.closed()).toBe(false);
    expect(screen.queryByTestId('rate-us-dialog')).not.toBeNull();
    expect(fake.exits).toEqual([]);
  });

  it('"EXIT" ends the app with code 0 at once', async () => {
    await open();
    fireEvent.click(screen.getByText('EXIT'));
    expect(fake.exits).toEqual([0]);
    expect(fake.reviews).toEqual([]);
  });

  it.each([
    ['"Maybe Later"', () => fireEvent.click(screen.getByText('Maybe Later'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-barrier'))],
  ])('%s closes it and resolves, so the shell can arm its back guard again', async (_n, dismiss) => {
    const d = await open();
    await act(async () => dismiss());
    expect(d.closed()).toBe(true);
    expect(screen.queryByTestId('rate-us-dialog')).toBeNull();
    expect(fake.exits).toEqual([]);
  });

  it('a tap inside the dialog does not close it', async () => {
    const d = await open();
    await act(async () => fireEvent.click(screen.getByText('Rate Us 5 Star')));
    expect(d.closed()).toBe(false);
  });
});
