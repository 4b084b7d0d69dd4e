import { reactive, ref } from 'vue';
import type { NxFilterMenu } from '../filter-menu';
import { BarAnimation } from './bar-animation';
import type { NxFilterMenuBarController } from './filter-menu-bar.controller';
import type { MenuState } from './models';

/**
 * The logic of a filter menu bar: which menu's drop-down shows, each menu's value, and the
 * drop-down animation. Switching menus and reporting a value happen without animation.
 */
export class NxFilterMenuBarViewModel {
  readonly menus: readonly NxFilterMenu[];
  readonly menuStates: MenuState[];
  readonly animation: BarAnimation;
  /** The menu whose drop-down is in the overlay, or none. */
  readonly overlayIndex = ref<number>();

  constructor(
    readonly controller: NxFilterMenuBarController,
    menus: readonly NxFilterMenu[],
    durationMs = 400,
  ) {
    this.animation = new BarAnimation(durationMs);
    this.menus = this.initMenus(menus);
    this.menuStates = reactive(
      this.menus.map((menu) => ({
        key: menu.key,
        sort: menu.sort === true,
        title: menu.title ?? '',
        labelBuilder: menu.labelBuilder,
        opened: false,
        value: null as unknown,
      })),
    ) as MenuState[];
    this.initController(controller);
  }

  /** The header text of menu i: its value's label, else the title. */
  label(index: number): string {
    const state = this.menuStates[index];
    if (state.value === null || state.value === undefined) return state.title;
    return state.labelBuilder?.(state.value) ?? state.title;
  }

  hasValue(index: number): boolean {
    const value = this.menuStates[index].value;
    return value !== null && value !== undefined;
  }

  async onMenuHeaderTap(index: number): Promise<void> {
    const open = this.menuStates.findIndex((state) => state.opened);
    if (open === -1) {
      await this.show(index);
      this.menuStates[index].opened = true;
    } else if (open !== index) {
      await this.hide(true);
      void this.show(index, true);
      this.menuStates.forEach((state, position) => (state.opened = position === index));
    } else {
      void this.hideBy(index);
    }
  }

  /** The report function given to menu i's view. */
  onValue(index: number): (value: unknown) => Promise<void> {
    return async (value) => {
      this.menuStates[index].value = value ?? null;
      await this.hideBy(index, true);
    };
  }

  /** A tap on the dimmed area closes with animation and keeps the value. */
  barrierTap(index: number): Promise<void> {
    return this.hideBy(index);
  }

  dispose(): void {
    this.animation.stop();
  }

  private async show(index: number, noAnimation = false): Promise<void> {
    this.overlayIndex.value = index;
    if (noAnimation) this.animation.reset(1);
    else void this.animation.forward();
  }

  /** False when a switch or reset abandoned the close under way. */
  private async hide(noAnimation: boolean): Promise<boolean> {
    if (noAnimation) this.animation.reset(0);
    else if (!(await this.animation.reverse())) return false;
    this.overlayIndex.value = undefined;
    return true;
  }

  private async hideBy(index: number, noAnimation = false): Promise<void> {
    if (await this.hide(noAnimation)) this.menuStates[index].opened = false;
  }

  private initMenus(menus: readonly NxFilterMenu[]): NxFilterMenu[] {
    const ordinary = menus.filter((menu) => menu.sort !== true);
    const sorts = menus.filter((menu) => menu.sort === true);
    if (sorts.length !== 1) throw new Error('A filter menu bar needs exactly one sort menu');
    if (ordinary.some((menu) => !menu.title)) throw new Error('Every filter menu needs a title');
    return [...ordinary, ...sorts];
  }

  private initController(controller: NxFilterMenuBarController): void {
    controller.valueMapProvider = () => {
      const map: Record<string, unknown> = {};
      for (const state of this.menuStates) {
        if (!(state.key in map)) map[state.key] = state.value ?? null;
      }
      return map;
    };
    controller.hideHandler = async (noAnimation) => {
      await this.hide(noAnimation);
      for (const state of this.menuStates) state.opened = false;
    };
  }
}
