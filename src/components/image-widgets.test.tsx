/*
 * Checks the decoded-image cache on its own, then through the picture views that read it. Cache
 * tests that store something build their own DecodedImageCache, so no entry carries over, and
 * those that load swap in a stub loader. The view tests have to use the exported imageCache,
 * because the views look there; its loader hands out promises that a test settles by hand, so the
 * placeholder can be examined before the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { DecodedImageCache, IMAGE_CACHE_MAX_BYTES, IMAGE_CACHE_MAX_ENTRIES, decodedBytes, imageCache, imageCacheKey, type LoadedImage } from './image-cache';
import { vqBookCoverImage, vqNetworkImage } from './image-widgets';
import { setScreen } from '@/testing/screen';

describe('image cache keys', () => {
  // Each row pairs an address with its key. When auth_key comes first, everything from the
  // question mark goes, x=1 included; further along only the signature is taken out, so h=5 closes
  // up behind w=100.
  it.each([
    ['https://oss.a/b/cover_12.jpg?auth_key=1-2-3', 'https://oss.a/b/cover_12.jpg'],
    ['https://oss.a/b/cover_12.jpg?auth_key=9-9-9&x=1', 'https://oss.a/b/cover_12.jpg'],
    ['https://oss.a/b/cover_12.jpg?w=100&auth_key=1-2-3', 'https://oss.a/b/cover_12.jpg?w=100'],
    ['https://oss.a/b/cover_12.jpg?w=100&auth_key=1-2-3&h=5', 'https://oss.a/b/cover_12.jpg?w=100&h=5'],
    ['https://oss.a/b/cover_12.jpg', 'https://oss.a/b/cover_12.jpg'],
    ['https://oss.a/b/cover_12.jpg?v=2', 'https://oss.a/b/cover_12.jpg?v=2'],
  ])('%s → %s', (url, key) => {
    expect(imageCacheKey(url)).toBe(key);
  });

  it('two addresses that differ only in their signature share one entry', async () => {
    const cache = new DecodedImageCache();
    const loader = vi.fn(async (): Promise<LoadedImage> => ({ width: 10, height: 10 }));
    cache.loader = loader;
    const a = await cache.load('https://h/p/a.jpg?auth_key=111');
    const b = await cache.load('https://h/p/a.jpg?auth_key=222');
    expect(loader).toHaveBeenCalledOnce();
    expect(b).toBe(a);
  });

  it('two pictures on different hosts with the same file name never share an entry', async () => {
    const cache = new DecodedImageCache();
    cache.loader = async (src) => ({ width: src.includes('one') ? 1 : 2, height: 1 });
    const a = await cache.load('https://one.example/x/cover_12.jpg?auth_key=1');
    const b = await cache.load('https://two.example/y/cover_12.jpg?auth_key=1');
    expect(a.width).toBe(1);
    expect(b.width).toBe(2);
    expect(cache.currentSize).toBe(2);
  });
});

describe('image cache limits', () => {
  // The limits look only at bytes, which put takes as given, so a 1 by 1 entry can stand for any
  // weight.
  const entry = (bytes: number) => ({ src: 's', width: 1, height: 1, bytes });

  it('uses the app limits: 100 pictures and 31,457,280 bytes', () => {
    expect(IMAGE_CACHE_MAX_ENTRIES).toBe(100);
    expect(IMAGE_CACHE_MAX_BYTES).toBe(31_457_280);
    expect(imageCache.maximumSize).toBe(100);
    expect(imageCache.maximumSizeBytes).toBe(31_457_280);
  });

  it('keeps at most 100 pictures, dropping the least recently used', () => {
    const cache = new DecodedImageCache();
    for (let i = 0; i < 100; i++) cache.put(`u${i}`, entry(10));
    // 100 entries of 10 bytes are far below the byte limit, so only the count can evict here. The
    // lookup moves u0 to the young end of the map, which leaves u1 the oldest when u100 arrives.
    cache.lookup('u0');
    cache.put('u100', entry(10));
    expect(cache.currentSize).toBe(100);
    expect(cache.lookup('u0')).toBeDefined();
    expect(cache.lookup('u1')).toBeUndefined();
  });

  it('keeps at most 31,457,280 bytes', () => {
    const cache = new DecodedImageCache();
    const big = 10 * 1024 * 1024;
    cache.put('a', entry(big));
    cache.put('b', entry(big));
    cache.put('c', entry(big));
    // Three times 10,485,760 is exactly 31,457,280, and a total equal to the limit stays. The
    // fourth picture raises it to 41,943,040, and dropping a alone brings it back to the limit.
    expect(cache.currentSizeBytes).toBe(3 * big);
    cache.put('d', entry(big));
    expect(cache.keys()).toEqual(['b', 'c', 'd']);
    expect(cache.currentSizeBytes).toBeLessThanOrEqual(IMAGE_CACHE_MAX_BYTES);
  });

  it('never keeps a picture larger than the whole cache', () => {
    const cache = new DecodedImageCache();
    cache.put('small', entry(1));
    cache.put('huge', entry(IMAGE_CACHE_MAX_BYTES + 1));
    expect(cache.keys()).toEqual(['small']);
  });

  it('counts a picture at half its pixel area, 4 bytes a pixel', () => {
    // Each side is scaled by the square root of 0.5 and rounded by itself: 1000 becomes 707 and
    // 800 becomes 566, which makes 1,600,648 bytes.
    expect(decodedBytes(1000, 800)).toBe(707 * 566 * 4);
  });

  it('does not keep a failed load, and loads it again on the next request', async () => {
    const cache = new DecodedImageCache();
    cache.loader = vi.fn().mockRejectedValueOnce(new Error('404')).mockResolvedValueOnce({ width: 2, height: 2 });
    await expect(cache.load('https://h/a.png')).rejects.toThrow('404');
    expect(cache.currentSize).toBe(0);
    // The failed promise must have left the pending map as well; otherwise this call would receive
    // the same rejection and never reach the loader again.
    await expect(cache.load('https://h/a.png')).resolves.toMatchObject({ width: 2 });
  });
});

describe('network image views', () => {
  let resolveLoad: ((img: LoadedImage) => void) | undefined;
  let rejectLoad: ((e: Error) => void) | undefined;
  beforeEach(() => {
    setScreen();
    // Tests here reuse the same picture address, and a copy kept in the shared cache would start a
    // view as loaded, skipping the placeholder.
    imageCache.clear();
    imageCache.loader = () =>
      new Promise<LoadedImage>((res, rej) => {
        resolveLoad = res;
        rejectLoad = rej;
      });
  });
  afterEach(() => vi.restoreAllMocks());

  const img = (c: HTMLElement) => c.querySelector('img') as HTMLImageElement;

  it('an empty address shows the placeholder, clipped to radius 5', () => {
    const { container } = render(<>{vqNetworkImage('', 'img_default_50', 50, 50)}</>);
    expect(img(container).getAttribute('src')).toBe('/lumo/3_img/3_1_mr/img_default_50.png');
    expect(img(container).style.borderRadius).toBe('5px');
    expect(img(container).style.objectFit).toBe('cover');
  });

  it('shows the placeholder without clipping while loading and after a failure', async () => {
    // The radius of 26 is given on purpose: the placeholder must ignore it, and the height of 53
    // too, until a picture has loaded.
    const { container } = render(<>{vqNetworkImage('https://h/a.jpg?auth_key=1', 'user_default_80', 53, 53, { radius: 26 })}</>);
    expect(img(container).dataset.state).toBe('loading');
    expect(img(container).getAttribute('src')).toContain('user_default_80.png');
    expect(img(container).style.borderRadius).toBe('');
    expect(img(container).style.height).toBe('');
    // The async callback lets the rejection travel through the cache to the view's state update
    // before act returns.
    await act(async () => rejectLoad?.(new Error('gone')));
    expect(img(container).dataset.state).toBe('failed');
    expect(img(container).style.borderRadius).toBe('');
  });

  it('shows the loaded picture at its size, clipped, and at once on the next view of a re-signed address', async () => {
    // Height comes before width in this call, so 40, 60 means 60px wide and 40px high.
    const first = render(<>{vqNetworkImage('https://h/a.jpg?auth_key=1', 'img_default_50', 40, 60)}</>);
    await act(async () => resolveLoad?.({ width: 60, height: 40 }));
    const shown = img(first.container);
    expect(shown.dataset.state).toBe('loaded');
    expect(shown.style.width).toBe('60px');
    expect(shown.style.height).toBe('40px');
    expect(shown.style.borderRadius).toBe('5px');
    first.unmount();
    // The new signature cuts down to the same key, so the view starts as loaded on its first
    // render. It paints the address of the first load, not the one passed here.
    const again = render(<>{vqNetworkImage('https://h/a.jpg?auth_key=2', 'img_default_50', 40, 60)}</>);
    expect(img(again.container).dataset.state).toBe('loaded');
    expect(img(again.container).getAttribute('src')).toBe('https://h/a.jpg?auth_key=1');
  });

  it.each([
    ['fills the box it is put in', {}, ['100%', '100%']],
    ['takes the size it is given', { width: 90, height: 120 }, ['90px', '120px']],
  ])('a book without a cover: the placeholder %s', (_, size, [width, height]) => {
    const { container } = render(<>{vqBookCoverImage('', { ...size, placeholder: 'img_replace_three' })}</>);
    expect(img(container).getAttribute('src')).toBe('/lumo/3_img/3_1_mr/img_replace_three.png');
    expect([img(container).style.width, img(container).style.height, img(container).style.objectFit]).toEqual([width, height, 'cover']);
  });

  it('a book cover always crops to cover', async () => {
    const { container } = render(<>{vqBookCoverImage('https://h/c.jpg', { width: 90, height: 120 })}</>);
    expect(img(container).getAttribute('src')).toContain('img_replace_two.png');
    // A 300 by 100 picture does not match the 90 by 120 box, so the fit decides what is seen.
    await act(async () => resolveLoad?.({ width: 300, height: 100 }));
    expect(img(container).style.objectFit).toBe('cover');
    expect(img(container).style.borderRadius).toBe('5px');
  });
});
