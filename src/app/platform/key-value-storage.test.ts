import { Preferences } from '@capacitor/preferences';
import { PreferencesStorage } from './key-value-storage';

describe('PreferencesStorage', () => {
  beforeEach(async () => {
    localStorage.clear();
    await Preferences.clear();
  });

  it.each([[0], ['0'], [1], ['1'], [''], [false], [{ a: 1 }]])(
    'reads back %j with its type',
    async (value) => {
      const storage = new PreferencesStorage();
      await storage.set('defaultSelectedTab', value);
      expect(await new PreferencesStorage().get('defaultSelectedTab')).toStrictEqual(value);
    },
  );

  it('reads an absent key as null', async () => {
    expect(await new PreferencesStorage().get('defaultSelectedTab')).toBeNull();
  });
});
