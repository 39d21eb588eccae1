// The preferences over the plugin's browser form: start-up reads the stored values straight from
// localStorage, and must find exactly what the plugin keeps and would answer itself.
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { capacitorPreferences } from './preferences';

beforeEach(() => localStorage.clear());

describe('the browser preferences', () => {
  it('read what the plugin wrote, as the plugin answers it, and write through it', async () => {
    await Preferences.set({ key: 'vq_user_account', value: '13800138000' });
    await Preferences.set({ key: 'vq_user_profile', value: '{"id":"10001"}' });
    await Preferences.set({ key: 'empty', value: '' });
    // beside them: what is not the plugin's
    localStorage.setItem('capacitor-storage_vq_user_token', 'sealed elsewhere');
    localStorage.setItem('other', 'x');
    const prefs = capacitorPreferences(localStorage);
    const { keys } = await Preferences.keys();
    expect((await prefs.keys()).sort()).toEqual([...keys].sort());
    for (const key of [...keys, 'missing']) expect(await prefs.get(key)).toBe((await Preferences.get({ key })).value);

    await prefs.set('vq_register_agree', 'true');
    await prefs.remove('vq_user_account');
    expect((await Preferences.get({ key: 'vq_register_agree' })).value).toBe('true');
    expect((await Preferences.get({ key: 'vq_user_account' })).value).toBeNull();
    expect((await prefs.keys()).sort()).toEqual(['empty', 'vq_register_agree', 'vq_user_profile']);
  });
});
