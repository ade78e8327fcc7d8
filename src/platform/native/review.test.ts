import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import { describe, expect, it } from 'vitest';
import { FakePlugin } from '../../test/fakePlugin';
import type { ReviewRequest } from '../types';
import { nativeReview } from './review';

const request: ReviewRequest = { androidAppId: 'app.tamsel.cricket', writeReview: true, isiOSBeta: false };

describe('native store review', () => {
  it.each<['android' | 'ios', ReviewRequest, unknown[][], number]>([
    ['android', request, [[{ androidPackageName: 'app.tamsel.cricket' }]], 0],
    ['ios', { ...request, iOSAppId: '1234567890' }, [[{ appId: '1234567890' }]], 0],
    // no App Store id: the store's own review prompt
    ['ios', request, [], 1],
  ])('%s %o', async (platformId, r, storeCalls, prompts) => {
    const store = new FakePlugin();
    const review = new FakePlugin();
    await nativeReview(
      platformId,
      store.as<AppUpdatePlugin>('openAppStore'),
      review.as<InAppReviewPlugin>('requestReview'),
    ).requestReview(r);
    expect(store.named('openAppStore')).toEqual(storeCalls);
    expect(review.named('requestReview')).toHaveLength(prompts);
  });
});
