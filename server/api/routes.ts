// The endpoint table: every backend path with who may call it and what it answers.
import type { Route } from './envelope.ts';
import { USER_ROUTES } from './routes-user.ts';
import { HOME_ROUTES } from './routes-home.ts';
import { BOOK_ROUTES } from './routes-book.ts';
import { MINE_ROUTES } from './routes-mine.ts';
import { SHOW_TEA_ROUTES } from './routes-show-tea.ts';

export const ROUTES: Record<string, Route> = {
  ...USER_ROUTES,
  ...HOME_ROUTES,
  ...BOOK_ROUTES,
  ...MINE_ROUTES,
  ...SHOW_TEA_ROUTES,
};
