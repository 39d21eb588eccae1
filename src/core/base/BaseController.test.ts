/*
 * Checks that the login and phone getters are read live: each test keeps one controller and
 * changes the store or the screen source beneath it, so a value cached at construction would fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '@/framework/registry';
import { setMobileSource } from '@/components/screen';
import { VQUserStore } from '../stores/VQUserStore';
import { BaseController } from './BaseController';

beforeEach(() => Registry.reset());

describe('BaseController', () => {
  it('reads the login flag of the session store, false without one', () => {
    const c = new BaseController();
    expect(c.isLogin).toBe(false);
    Registry.putAs(VQUserStore, { isLogin: true } as unknown as VQUserStore);
    expect(c.isLogin).toBe(true);
  });

  it('is a phone until the screen has been measured, then follows the measurement', () => {
    const c = new BaseController();
    expect(c.isPhone).toBe(true);
    const undo = setMobileSource(() => false);
    expect(c.isPhone).toBe(false);
    // The screen source isn't part of the registry, so the reset before each test would not
    // restore it.
    undo();
  });
});
