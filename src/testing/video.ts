// Test support: a system back while a video page is in full screen, on either stack.
import { act } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { Get } from '@/framework/navigator';
import { overlays } from '@/framework/overlays';
import { videoSystemUi } from '@/media/video/system-ui';

async function systemBack(): Promise<boolean> {
  let popped = false;
  await act(async () => {
    popped = await Get.maybePop();
  });
  return popped;
}

/** With the page "/video" above "/" in full screen: a back leaves full screen only, the next one closes the page. */
export async function expectBackLeavesFullScreenFirst(): Promise<void> {
  expect(overlays.layers.size).toBe(1);
  const orientations = vi.mocked(videoSystemUi.setPreferredOrientations);
  orientations.mockClear();
  expect(await systemBack()).toBe(false);
  expect(Get.currentRoute).toBe('/video');
  expect(overlays.layers.size).toBe(0);
  expect(orientations).toHaveBeenCalledWith(['portraitUp', 'portraitDown']);
  expect(await systemBack()).toBe(true);
  expect(Get.currentRoute).toBe('/');
}
