import { describe, expect, it } from 'vitest';
import { AssetsIcons } from './assets-icons';

describe('asset files', () => {
  it('finds the default avatar', () => {
    expect(AssetsIcons.iconUrl('user')).toMatch(/assets\/svg\/user\.svg/);
  });

  it.each(['../svg/user', 'user.svg/..', 'missing'])('has no icon %j', (name) => {
    expect(AssetsIcons.iconUrl(name)).toBeUndefined();
  });
});
