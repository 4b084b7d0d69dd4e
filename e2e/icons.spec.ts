import { expect, test, type Locator } from '@playwright/test';
import { openRoute, screens } from './open-route';

/** What an icon element drew: its box, the host's colour and the paint of its first shape. */
function drawn(icon: Locator) {
  return icon.evaluate((host) => {
    const svg = host.shadowRoot?.querySelector('svg');
    const shape = svg?.querySelector('path, circle, rect, polyline, polygon');
    const box = host.getBoundingClientRect();
    const style = getComputedStyle(host);
    const paint = shape ? getComputedStyle(shape) : undefined;
    return {
      width: box.width,
      height: box.height,
      fontSize: parseFloat(style.fontSize),
      color: style.color,
      svgWidth: svg?.getBoundingClientRect().width ?? 0,
      fill: paint?.fill,
      stroke: paint?.stroke,
      outlined: shape?.classList.contains('ionicon-fill-none') ?? false,
    };
  });
}

test("ionicons' icons draw at their font size in the current colour, on Ionic's one runtime", async ({
  page,
}) => {
  const scripts: Promise<string>[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.text());
  });
  // A page of ours with `IonIcon` (the rows' chevrons) and Ionic's back button with its own icon.
  await openRoute(page, '/mortgage-calculator');
  const calculator = page.getByTestId('mortgage-calculator');
  await expect(calculator).toBeVisible();
  const icons = [
    ['a chevron of the form', calculator.getByTestId('mc-loan-ratio').locator('ion-icon')],
    ['the back button', calculator.locator('ion-back-button').locator('ion-icon')],
  ] as const;
  for (const [what, icon] of icons) {
    await expect(icon.locator('svg')).toBeAttached();
    const figures = await drawn(icon);
    expect(figures.width, what).toBeGreaterThan(0);
    expect(figures.width, what).toBeCloseTo(figures.fontSize, 0);
    expect(figures.height, what).toBeCloseTo(figures.fontSize, 0);
    expect(figures.svgWidth, what).toBeCloseTo(figures.width, 0);
    // Filled shapes take the colour as fill, outlined ones as stroke.
    expect(figures.outlined ? figures.stroke : figures.fill, what).toBe(figures.color);
  }
  expect((await drawn(icons[0][1])).color).toBe('rgb(255, 255, 255)');
  await page.screenshot({ path: `${screens}/icons-mortgage.png` });

  await page.waitForLoadState('networkidle');
  const texts = await Promise.all(scripts);
  // ionicons' own component runtime names itself on start; Ionic's runtime draws the icons.
  expect(texts.some((text) => /namespace:["'`]ionicons["'`]/.test(text))).toBe(false);
});
