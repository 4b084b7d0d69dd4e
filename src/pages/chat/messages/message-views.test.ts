import { describe, expect, it } from 'vitest';
import { t } from '@/core/i18n/translate';
import {
  chatAreaText,
  chatPlaceText,
  chatRoomText,
  type ChatListingFields,
} from './chat-listing-info';
import { imageBubbleSize } from './image-size';

describe('the picture bubble size', () => {
  it.each([
    [0, 0, { width: 100, height: 100 }],
    [300, 600, { width: 150, height: 300 }],
    [120, 60, { width: 120, height: 60 }],
  ])('%i × %i is drawn as %o', (width, height, expected) => {
    expect(imageBubbleSize(width, height)).toEqual(expected);
  });
});

describe('the listing card lines', () => {
  const listing = (fields: Partial<ChatListingFields>): ChatListingFields => ({
    name: 'Court',
    areaUnit: 99,
    roomCount: 0,
    livingCount: 0,
    ...fields,
  });
  it('shows the rooms only when there are some', () => {
    expect(chatRoomText(listing({ roomCount: 3 }))).toBe(`3${t('roomUnit')}`);
    expect(chatRoomText(listing({ roomCount: 2, livingCount: 1 }))).toBe(
      `2${t('roomUnit')}1${t('livingUnit')}`,
    );
    expect(chatRoomText(listing({}))).toBe('');
  });
  it('joins city and area only when both are there', () => {
    expect(chatPlaceText(listing({ city: 'Kowloon', area: ' ' }))).toBe('Kowloon');
    expect(chatPlaceText(listing({ city: 'Kowloon', area: 'Mong Kok' }))).toBe('Kowloon/Mong Kok');
  });
  it('falls back from the saleable to the covered area, else shows nothing', () => {
    expect(chatAreaText(listing({ saleableArea: 0, coveredArea: 500 }))).toBe(
      `${t('covered.short')} 500`,
    );
    expect(chatAreaText(listing({ saleableArea: 1200.5 }))).toBe(`${t('saleable.short')} 1,200.5`);
    expect(chatAreaText(listing({ saleableArea: 0, coveredArea: 0 }))).toBe('');
  });
});
