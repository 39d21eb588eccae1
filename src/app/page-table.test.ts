import { describe, expect, it, vi } from 'vitest';
import { resolvePage, type PageRoute } from '@/framework/navigator';
import { AppPages } from './AppPages';

// The table of every page file is a chunk of its own: the first page is found without it.
const table = vi.hoisted(() => ({ loads: 0 }));
vi.mock('./page-files', async (original) => {
  table.loads++;
  return original();
});

function route(fullName: string): PageRoute {
  const [top, ...rest] = fullName.split(/(?=\/)/);
  let r = AppPages.routes.find((x) => x.name === top)!;
  for (const seg of rest) r = r.children!.find((x) => x.name === seg)!;
  return r;
}

describe('the route table', () => {
  it('loads the first page without the table of every page file, and the table with any other page', async () => {
    await resolvePage(route('/').page);
    expect(table.loads).toBe(0);
    await resolvePage(route('/mine/setting/feedback').page);
    expect(table.loads).toBe(1);
    await resolvePage(route('/login').page);
    expect(table.loads).toBe(1);
  });
});
