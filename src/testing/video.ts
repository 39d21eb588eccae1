// Test support: a system back while a video page is in full screen, on either stack.
import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { Get } from '../framework/navigator';
import { overlays } from '../framework/overlays';
import { videoSystemUi } from '../media/video/system-ui';

/** With the page "/video" above "/" in full screen: a back leaves full screen and also closes the page. */
export async function expectBackClosesFullScreenAndPage(): Promise<void> {
  expect(overlays.layers.size).toBe(1);
  const orientations = vi.mocked(videoSystemUi.setPreferredOrientations);
  orientations.mockClear();
  let popped: boolean | undefined;
  await act(async () => {
    popped = await Get.maybePop();
  });
  expect(popped).toBe(true);
  expect(Get.currentRoute).toBe('/');
  expect(overlays.layers.size).toBe(0);
  expect(orientations).toHaveBeenCalledWith(['portraitUp', 'portraitDown']);
}
