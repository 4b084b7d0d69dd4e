import { describe, expect, it } from 'vitest';
import { topRunCount, untilBeforeCount } from './route-stack';

const named = (name: string) => (page: string) => page === name;
const inList = (names: string[]) => (page: string) => names.includes(page);

describe('until before', () => {
  it.each([
    [['/', '/login', '/login', '/mobile-login'], '/login', 3],
    [['/', '/my', '/login', '/email-login'], '/login', 2],
    [['/', '/my', '/wallet'], '/login', 2],
    [['/'], '/login', 0],
    [['/', '/wallet/open', '/verify-phone', '/wallet/open'], '/wallet/open', 1],
    [['/', '/my', '/broker-register', '/broker-register', '/my'], '/broker-register', 3],
    [['/login'], '/login', 1],
    [['/login', '/login'], '/login', 2],
  ])('%j on %s removes %d pages', (stack, fromRoute, count) => {
    expect(untilBeforeCount(stack, named(fromRoute))).toBe(count);
  });

  it.each([
    [
      [
        '/',
        '/comprehansive-list',
        '/user-comprehansive-company-list',
        '/add-comprehansive-company',
      ],
      3,
    ],
    [['/', '/my', '/join-comprehansive', '/add-comprehansive-company'], 2],
    [['/', '/my', '/add-comprehansive-company'], 2],
  ])('the directory pages of %j: %d removed', (stack, count) => {
    const directory = [
      '/join-comprehansive',
      '/user-comprehansive-company-list',
      '/comprehansive-list',
    ];
    expect(untilBeforeCount(stack, inList(directory))).toBe(count);
  });
});

describe('the run at the top', () => {
  it.each([
    [['/', '/my'], 0],
    [['/', '/login'], 1],
    [['/', '/login', '/my', '/login', '/login'], 2],
    [['/login', '/login'], 2],
    [[], 0],
  ])('%j has %d sign-in pages on top', (stack, count) => {
    expect(topRunCount(stack, named('/login'))).toBe(count);
  });
});
