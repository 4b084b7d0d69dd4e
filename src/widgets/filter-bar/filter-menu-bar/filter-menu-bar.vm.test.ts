import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NxFilterMenu } from '../filter-menu';
import { NxFilterMenuBarController } from './filter-menu-bar.controller';
import { NxFilterMenuBarViewModel } from './filter-menu-bar.vm';

const view = () => null;
const menus: NxFilterMenu[] = [
  { key: 'sortOrder', sort: true, viewBuilder: view },
  { key: 'region', title: 'Region', labelBuilder: (value) => String(value), viewBuilder: view },
  { key: 'price', title: 'Price', labelBuilder: () => undefined, viewBuilder: view },
  { key: 'region', title: 'Again', viewBuilder: view },
];

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function bar() {
  const controller = new NxFilterMenuBarController();
  return { controller, vm: new NxFilterMenuBarViewModel(controller, menus) };
}

const opened = (vm: NxFilterMenuBarViewModel) => vm.menuStates.map((state) => state.opened);

describe('the filter menu bar', () => {
  it('puts the sort menu last and starts with titles and no values', () => {
    const { vm, controller } = bar();
    expect(vm.menus.map((menu) => menu.key)).toEqual(['region', 'price', 'region', 'sortOrder']);
    expect([0, 1, 2].map((index) => vm.label(index))).toEqual(['Region', 'Price', 'Again']);
    expect(controller.valueMap()).toEqual({ region: null, price: null, sortOrder: null });
  });

  it('refuses a bar without exactly one sort menu or with an untitled menu', () => {
    const controller = new NxFilterMenuBarController();
    expect(() => new NxFilterMenuBarViewModel(controller, menus.slice(1))).toThrow();
    expect(
      () => new NxFilterMenuBarViewModel(controller, [...menus, { key: 'x', viewBuilder: view }]),
    ).toThrow();
  });

  it('answers an empty map and hides nothing before a bar attaches', async () => {
    const controller = new NxFilterMenuBarController();
    expect(controller.valueMap()).toEqual({});
    await expect(controller.hide()).resolves.toBeUndefined();
  });

  it('opens with animation, closes with the reverse on a second tap', async () => {
    const { vm } = bar();
    await vm.onMenuHeaderTap(0);
    expect(opened(vm)).toEqual([true, false, false, false]);
    expect(vm.overlayIndex.value).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(vm.animation.value.value).toBe(1);
    await vm.onMenuHeaderTap(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(vm.overlayIndex.value).toBe(0);
    expect(vm.menuStates[0].opened).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(vm.overlayIndex.value).toBeUndefined();
    expect(opened(vm)).toEqual([false, false, false, false]);
  });

  it('switches to another menu at once', async () => {
    const { vm } = bar();
    await vm.onMenuHeaderTap(0);
    await vm.onMenuHeaderTap(1);
    expect(vm.overlayIndex.value).toBe(1);
    expect(vm.animation.value.value).toBe(1);
    expect(opened(vm)).toEqual([false, true, false, false]);
  });

  it('keeps the second menu open when it was tapped while the first was closing', async () => {
    const { vm } = bar();
    await vm.onMenuHeaderTap(0);
    await vi.advanceTimersByTimeAsync(500);
    await vm.onMenuHeaderTap(0);
    await vi.advanceTimersByTimeAsync(100);
    await vm.onMenuHeaderTap(3);
    await vi.advanceTimersByTimeAsync(600);
    expect(vm.overlayIndex.value).toBe(3);
    expect(opened(vm)).toEqual([false, false, false, true]);
  });

  it('keeps a reported value, closes without animation and labels the header', async () => {
    const { vm, controller } = bar();
    await vm.onMenuHeaderTap(0);
    await vm.onValue(0)('Kowloon');
    expect(vm.overlayIndex.value).toBeUndefined();
    expect(vm.menuStates[0].opened).toBe(false);
    expect(vm.label(0)).toBe('Kowloon');
    // A label builder that gives none keeps the title, in the accent colour.
    await vm.onMenuHeaderTap(1);
    await vm.onValue(1)(5);
    expect(vm.label(1)).toBe('Price');
    expect(vm.hasValue(1)).toBe(true);
    // Two menus with one key: the map holds the first one's value.
    await vm.onValue(2)('other');
    expect(controller.valueMap()).toEqual({ region: 'Kowloon', price: 5, sortOrder: null });
    await vm.onValue(0)(null);
    expect(vm.label(0)).toBe('Region');
  });

  it('closes with animation on the barrier and keeps the old value', async () => {
    const { vm, controller } = bar();
    await vm.onValue(1)(7);
    await vm.onMenuHeaderTap(1);
    const closing = vm.barrierTap(1);
    await vi.advanceTimersByTimeAsync(500);
    await closing;
    expect(vm.overlayIndex.value).toBeUndefined();
    expect(controller.valueMap().price).toBe(7);
  });

  it('closes at once through the controller', async () => {
    const { vm, controller } = bar();
    await vm.onMenuHeaderTap(2);
    await controller.hide();
    expect(vm.overlayIndex.value).toBeUndefined();
    expect(vm.animation.value.value).toBe(0);
    expect(opened(vm)).toEqual([false, false, false, false]);
  });
});
