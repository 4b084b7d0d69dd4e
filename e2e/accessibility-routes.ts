import type { APIRequestContext } from '@playwright/test';
import { makePayUser } from './pay-support';
import { newOwner } from './test-owner';

export interface Account {
  logonType: number;
  id: number;
  password: string;
}

/** A route of the app as the accessibility test opens it. */
export interface RouteCase {
  path: string;
  /** The arguments it is pushed with. */
  args?: unknown;
  /** Who is signed in: a listing owner with favourites, or a user with a wallet, orders and a cart. */
  user?: 'owner' | 'payer';
}

export const accounts: Record<
  NonNullable<RouteCase['user']>,
  (request: APIRequestContext) => Promise<Account>
> = {
  owner: (request) =>
    newOwner(request, {
      listings: [{ from: 101 }, { from: 102 }],
      likedListings: [101, 102],
      likedVideos: [5001, 5002],
    }),
  payer: (request) => makePayUser(request, { hasSetPayPwd: true }),
};

export const routeCases: RouteCase[] = [
  { path: '/' },
  { path: '/login' },
  { path: '/mobile-login' },
  { path: '/mobile-register' },
  { path: '/email-login' },
  { path: '/email-register' },
  { path: '/forgot-password' },
  { path: '/change-password', user: 'owner' },
  { path: '/my' },
  { path: '/my', user: 'owner' },
  { path: '/chat-list', user: 'owner' },
  { path: '/personal', user: 'owner' },
  { path: '/add-sale-type', user: 'owner' },
  { path: '/verify-email', user: 'owner' },
  { path: '/verify-phone', user: 'owner' },
  { path: '/broker-register', user: 'owner' },
  { path: '/video-preview', args: { file: null } },
  { path: '/wallet', user: 'payer' },
  { path: '/wallet/top-up', user: 'payer' },
  { path: '/wallet/open', user: 'payer' },
  { path: '/payment-detail', user: 'payer' },
  { path: '/building-index', user: 'owner' },
  { path: '/order-records', user: 'payer' },
  { path: '/contact-us' },
  { path: '/about-us' },
  { path: '/search' },
  { path: '/building-detail', args: { id: 101 } },
  { path: '/cart', user: 'payer' },
  { path: '/pay-settings', user: 'payer' },
  { path: '/change-wallet-pay-password', user: 'payer' },
  { path: '/favorite-videos', user: 'owner' },
  { path: '/favorite-properties', user: 'owner' },
  { path: '/notification-setting', user: 'owner' },
  { path: '/broker-info', args: { id: 1002, typeId: 2 } },
  { path: '/mortgage-calculator' },
  { path: '/terms', args: 1 },
  { path: '/appointment', user: 'owner' },
  { path: '/building-index-result', user: 'owner' },
  { path: '/youtube-news' },
  { path: '/faq' },
  { path: '/comprehansive-list' },
  { path: '/add-comprehansive-company', user: 'owner' },
  { path: '/comprehansive-company-detail' },
  { path: '/article-detail' },
  { path: '/join-comprehansive', user: 'owner' },
  { path: '/user-comprehansive-company-list', user: 'owner' },
  { path: '/setting', user: 'owner' },
  { path: '/immigrations' },
  { path: '/news-list' },
  { path: '/immigration-detail' },
  { path: '/news-detail' },
  { path: '/add-sale-type/content', user: 'owner' },
  { path: '/add-sale-type/videos', user: 'owner' },
  { path: '/add-sale-type/images', user: 'owner' },
  { path: '/broker-register/agency', user: 'owner' },
  { path: '/broker-register/company', user: 'owner' },
  { path: '/personal/change-name', user: 'owner' },
];
