import { searchRegions } from '@/api/search';
import { computed, ref, shallowRef } from 'vue';
import { Controller } from '@/core/global/controller';
import { inBackground } from '@/core/global/in-background';
import { navigation } from '@/core/navigation/navigation.service';
import type { ProvinceCityInfo } from '@/models/region/province-city-info';
import { apiClient } from '@/services/http/api-client';
import { PagedList } from '@/services/list/paged-list';
import type { ProvinceCitySelectorArguments } from './open-province-city-selector';

export const levelPageSize = 20;

/** One level of the pager: the regions below a parent (none: level one), paged by 20. */
export class ProvinceCityLevel {
  readonly selectedId = ref<number>();
  readonly list: PagedList<ProvinceCityInfo>;
  private running?: AbortController;

  constructor(
    private readonly countryCode: string,
    readonly parentId: number | undefined,
    selectedId: number | undefined,
  ) {
    this.selectedId.value = selectedId;
    this.list = new PagedList(
      (index, pageSize, keyword) => this.request(index, pageSize, keyword),
      {
        pageSize: levelPageSize,
      },
    );
  }

  /** The first load: shown as loading until it ends; a failure leaves the list empty. */
  load(): void {
    inBackground(this.list.reload());
  }

  dispose(): void {
    this.running?.abort();
    this.list.dispose();
  }

  private request(index: number, pageSize: number, keyword: string | undefined) {
    // One request a level: a newer one replaces the one still running.
    this.running?.abort();
    const running = new AbortController();
    this.running = running;
    const body = {
      countryCode: this.countryCode,
      isActive: true,
      index,
      pageSize,
      keyword: keyword ?? null,
      ...(this.parentId === undefined ? { level: 1 } : { pid: this.parentId }),
    };
    return searchRegions(apiClient(), body, running.signal);
  }
}

/**
 * The region path picker: one level page per chosen region plus one for the next level;
 * confirming hands back the regions chosen down to the level in view.
 */
export class ProvinceCitySelectorController extends Controller {
  countryCode = '';
  /** The ids of the chosen path; null until something is chosen or given. */
  readonly value = shallowRef<number[] | null>(null);
  /** The chosen regions, entry by entry with `value` once known. */
  readonly path = shallowRef<ProvinceCityInfo[]>([]);
  /** The level page in view. */
  readonly currentPage = ref(0);
  readonly pageCount = computed(() => {
    const path = this.path.value;
    const last = path.at(-1);
    if (path.length === 0 || last?.hasChildren === true) return (this.value.value?.length ?? 0) + 1;
    return path.length;
  });
  private readonly levels: ProvinceCityLevel[] = [];

  /** `argument` is the picker's: the region and the path chosen so far. */
  constructor(private readonly argument: unknown) {
    super();
  }

  protected override onInit(): void {
    const args = this.argument as ProvinceCitySelectorArguments | undefined;
    this.countryCode = args?.countryCode ?? '';
    if (args?.ids) {
      this.value.value = [...args.ids];
      if (args.ids.length > 0) void this.loadPath([...args.ids]);
    }
  }

  protected override onClose(): void {
    for (const level of this.levels.splice(0)) level.dispose();
  }

  /**
   * The state of level page i for the path of now: made on first use; a page whose parent
   * changed starts over, one whose choice changed takes the new choice.
   */
  level(index: number): ProvinceCityLevel {
    const ids = this.value.value ?? [];
    const parentId = index === 0 ? undefined : ids[index - 1];
    const selectedId = ids[index];
    const existing = this.levels[index];
    if (existing && existing.parentId === parentId) {
      existing.selectedId.value = selectedId;
      return existing;
    }
    existing?.dispose();
    const level = new ProvinceCityLevel(this.countryCode, parentId, selectedId);
    this.levels[index] = level;
    queueMicrotask(() => {
      if (this.levels[index] === level) level.load();
    });
    return level;
  }

  /** Choosing a region on page i cuts what lay below it; a region with children opens the next. */
  choose(index: number, region: ProvinceCityInfo): void {
    const level = this.levels[index];
    if (level) level.selectedId.value = region.id;
    const ids = this.value.value;
    if (!ids || !ids.includes(region.id)) {
      const above = this.knownPath((ids ?? []).slice(0, index));
      this.value.value = [...(ids ?? []).slice(0, index), region.id];
      this.path.value = above.length === index ? [...above, region] : above;
    }
    if (region.hasChildren === true) queueMicrotask(() => this.showPage(index + 1));
  }

  showPage(index: number): void {
    this.currentPage.value = Math.max(0, Math.min(index, this.pageCount.value - 1));
  }

  /** The chosen path down to the level in view; null when nothing was chosen. */
  confirm(): ProvinceCityInfo[] | null {
    const ids = this.value.value;
    if (!ids || ids.length === 0) return null;
    const page = Math.trunc(this.currentPage.value);
    if (page < ids.length - 1) {
      this.value.value = ids.slice(0, page + 1);
      this.path.value = this.path.value.slice(0, page + 1);
    }
    const path = this.knownPath(this.value.value ?? []);
    return path.length === 0 ? null : path;
  }

  /** Leaves with the confirmed path. */
  submit(): void {
    navigation().back(this.confirm() ?? undefined);
  }

  private async loadPath(ids: number[]): Promise<void> {
    let path: ProvinceCityInfo[];
    try {
      path = await searchRegions(apiClient(), { ids, countryCode: this.countryCode });
    } catch {
      // The API client has told the user; the strip stays empty.
      return;
    }
    // A choice made meanwhile has its own path.
    if (this.value.value && ids.every((id, i) => this.value.value?.[i] === id)) {
      this.path.value = path;
    }
  }

  /**
   * The regions of the leading ids whose region is known: from the path, else from the rows
   * that the level's page loaded; it stops at the first id of unknown name.
   */
  private knownPath(ids: readonly number[]): ProvinceCityInfo[] {
    const path: ProvinceCityInfo[] = [];
    for (const [i, id] of ids.entries()) {
      const known = this.path.value[i];
      const found =
        known?.id === id
          ? known
          : this.levels[i]?.list.items.value.find((candidate) => candidate.id === id);
      if (!found) break;
      path.push(found);
    }
    return path;
  }
}
