import { describe, expect, it } from 'vitest';
import { isOurs, localXcconfigText } from './ios_admob_setting';

describe('localXcconfigText', () => {
  it.each([
    { label: 'unset', value: undefined },
    { label: 'empty', value: '' },
    { label: 'blank', value: '  ' },
  ])('leaves the test default when ADMOB_APP_ID_IOS is $label', ({ value }) => {
    expect(localXcconfigText(value)).toBeUndefined();
  });

  it('sets the build setting that Info.plist reads, in a file it may remove again', () => {
    const text = localXcconfigText(' ca-app-pub-1234567890123456~9876543210\n');
    expect(text).toMatch(/^ADMOB_APP_ID = ca-app-pub-1234567890123456~9876543210$/m);
    expect(isOurs(text!)).toBe(true);
  });

  it.each([
    { label: 'an ad unit id', value: 'ca-app-pub-3940256099942544/1712485313' },
    { label: 'an Android-style typo', value: 'ca-app-pub-3940256099942544-1458002511' },
    { label: 'a second line smuggled in', value: 'ca-app-pub-1~2\nOTHER = 1' },
  ])('refuses $label', ({ value }) => {
    expect(() => localXcconfigText(value)).toThrow(/ca-app-pub-<digits>~<digits>/);
  });

  it('does not claim a file written by hand', () => {
    expect(isOurs('ADMOB_APP_ID = ca-app-pub-1234567890123456~9876543210\n')).toBe(false);
  });
});
