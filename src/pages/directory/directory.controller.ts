/*
 * Loads one directory category: its companies, its articles, its featured articles and its title.
 * Initialising creates the three paged lists, whose loaders call the API with the category code,
 * and starts a first refresh of everything together. Later refreshes reuse the same lists, and
 * closing disposes of them. The remaining methods open other pages with the arguments those pages
 * expect.
 */
import {
  directoryArticles,
  directoryCategories,
  directoryCompanies,
  type ArticleList,
} from '@/api/directory';
import { ref } from 'vue';
import { Controller } from '@/core/global/controller';
import { navigation } from '@/core/navigation/navigation.service';
import type { DirectoryArticle } from '@/models/directory/directory-article';
import type { DirectoryCompany } from '@/models/directory/directory-company';
import { DirectoryService } from '@/services/directory/directory.service';
import { PagedList } from '@/services/list/paged-list';
import { apiClient, type ApiClient } from '@/services/http/api-client';
import { isNullOrWhiteSpace } from '@/utils/string-utils';

/**
 * `api` and `directory` are functions, so the services are looked up at each use and a test can
 * replace them singly.
 */
export interface DirectoryDependencies {
  api: () => ApiClient;
  push: (path: string, args?: unknown) => Promise<unknown>;
  directory: () => Pick<DirectoryService, 'check'>;
}

function defaults(): DirectoryDependencies {
  return {
    api: apiClient,
    push: (path, args) => navigation().push(path, { arguments: args }),
    directory: () => DirectoryService.instance(),
  };
}

/** One directory category: its featured articles, its articles and its companies. */
export class DirectoryController extends Controller {
  code = '';
  /**
   * The three lists exist only after `onInit`; the getter, `refresh` and `onClose` rely on that.
   */
  listService!: PagedList<DirectoryCompany>;
  choisenessArticlesListService!: PagedList<DirectoryArticle>;
  articlesListService!: PagedList<DirectoryArticle>;
  readonly title = ref<string | null>(null);
  private readonly deps: DirectoryDependencies;

  /** `code` is the page's argument: the category's code. */
  constructor(code: unknown, deps: Partial<DirectoryDependencies> = {}) {
    super();
    // Any argument that isn't text becomes an empty code, so the page still opens.
    this.code = typeof code === 'string' ? code : '';
    this.deps = { ...defaults(), ...deps };
  }

  /** The featured strip shows only under a title and with articles. */
  get showsChoiseness(): boolean {
    return (
      !isNullOrWhiteSpace(this.title.value) &&
      this.choisenessArticlesListService.items.value.length > 0
    );
  }

  protected override onInit(): void {
    // Only the company list takes a keyword; the two article lists pass just the page's index and
    // size.
    this.listService = new PagedList((index, pageSize, keyword) =>
      this.getDirectoryCompanies(index, pageSize, keyword),
    );
    this.articlesListService = new PagedList((index, pageSize) =>
      this.getArticles('theme/dropdownlist', index, pageSize),
    );
    this.choisenessArticlesListService = new PagedList((index, pageSize) =>
      this.getArticles('theme/choiceness/dropdownlist', index, pageSize),
    );
    // The lists have reported their failures and show them.
    this.refresh().catch(() => undefined);
  }

  protected override onClose(): void {
    for (const list of [
      this.listService,
      this.articlesListService,
      this.choisenessArticlesListService,
    ])
      list.dispose();
  }

  /** Reloads the three lists and the title together; fails when a list fails. */
  async refresh(): Promise<void> {
    // All four start at once, and the first failing list rejects the whole while the others run
    // on. `getTitle` catches its own errors, so a missing title can't fail a refresh.
    await Promise.all([
      this.articlesListService.refresh(),
      this.listService.refresh(),
      this.choisenessArticlesListService.refresh(),
      this.getTitle(),
    ]);
  }

  /** Applies to this category: the form edits the user's company there when one exists. */
  add(): void {
    // `check` answers through the callback. The id is passed on only when a company exists, and
    // without it the form starts a new application.
    void this.deps
      .directory()
      .check(
        (exists, id) =>
          void this.deps.push(
            '/add-comprehansive-company',
            exists ? { code: this.code, id } : { code: this.code },
          ),
        { code: this.code },
      );
  }

  toCompany(company: DirectoryCompany): void {
    // No `edit` is passed, so the detail opens without the owner's menu.
    void this.deps.push('/comprehansive-company-detail', { data: company });
  }

  toArticle(article: DirectoryArticle): void {
    // The record itself is the argument, which the article page checks with `instanceof`.
    void this.deps.push('/article-detail', article);
  }

  private getDirectoryCompanies(
    index: number,
    pageSize: number,
    keyword: string | undefined,
  ): Promise<DirectoryCompany[]> {
    return directoryCompanies(this.deps.api(), this.code, { index, pageSize, keyword });
  }

  private getArticles(
    list: ArticleList,
    index: number,
    pageSize: number,
  ): Promise<DirectoryArticle[]> {
    return directoryArticles(this.deps.api(), list, this.code, { index, pageSize });
  }

  private async getTitle(): Promise<void> {
    try {
      const categories = await directoryCategories(this.deps.api());
      // When no category has this code, the title keeps its value; from the start that is null,
      // which also hides the featured strip.
      const category = categories.find((item) => item.code === this.code);
      // The name stands in only for a null or undefined title; an empty title is kept and hides
      // the strip.
      if (category) this.title.value = category.title ?? category.name;
    } catch (error) {
      console.debug('get title error', error instanceof Error ? error.message : error);
    }
  }
}
