import { expect, test, type Page } from '@playwright/test';
import { apiUrl, newOwner, openPage, signIn } from './test-owner';

const screens = 'test-results/screens';

async function openDetailFromHome(page: Page): Promise<number> {
  const latest = page.waitForResponse((response) => response.url().includes('/video/latest/list'));
  if (!page.url().endsWith('/')) await page.goto('/');
  const items = (await (await latest).json()) as { id: number; buildingId: number }[];
  await page.getByTestId('home-list-latest').locator('.home-building-item').first().click();
  const video = page.getByTestId(`video-page-${items[0].id}`);
  await expect(video).toHaveAttribute('data-active', 'true');
  await video.getByTestId('video-building-info').click();
  await expect(page.getByTestId('detail-body')).toBeVisible();
  return items[0].buildingId;
}

test('a visitor opens a listing from a home card and uses its actions', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const visitor = await newOwner(request);
  await signIn(page, visitor);
  await page.goto('/');
  const buildingId = await openDetailFromHome(page);
  const detail = page.getByTestId('building-detail').last();
  await expect(detail.getByTestId('detail-status-bar')).toHaveCount(0);
  await expect(detail.getByTestId('detail-chat')).toBeVisible();
  await expect(detail.getByTestId('detail-edit')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${screens}/detail-visitor.png` });
  expect(buildingId).toBeGreaterThan(0);
  expect(errors).toEqual([]);
  void apiUrl;
  void openPage;
});
