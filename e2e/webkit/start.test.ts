import { describe, expect, test } from 'vitest';
import { scenario } from '../service';
import { Phone, THEMES } from './phone';

describe.each(THEMES)('%s', (theme) => {
  test('starts on the wound-care tab of three, in the iOS look, with no indicator left', async () => {
    const phone = await Phone.open(theme);
    await phone.find('ion-tab-bar');
    await phone.gone('ion-loading');
    expect(await phone.texts('ion-tab-button')).toEqual(['Wundversorgung', 'Heilmittel', 'Mehr']);
    const look = await phone.run(() => ({
      classes: document.documentElement.className,
      dark: matchMedia('(prefers-color-scheme: dark)').matches,
      size: [innerWidth, innerHeight],
      language: navigator.language,
    }));
    expect(look).toMatchObject({ dark: theme === 'dark', size: [390, 844], language: 'de-DE' });
    expect(look.classes.split(' ')).toEqual(expect.arrayContaining(['ios', 'plt-iphone']));
    await phone.settle();
    await phone.screenshot('start');
  });
});
