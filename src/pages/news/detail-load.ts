import { ref, shallowRef } from 'vue';

/** The loaded item of a detail page, with its loading and failed flags. */
export class DetailLoad<T> {
  readonly detail = shallowRef<T | null>(null);
  readonly loading = ref(false);
  readonly failed = ref(false);

  /** Loads the item; a failure sets the failed flag and is passed on. */
  async run(fetch: () => Promise<T>): Promise<void> {
    this.loading.value = true;
    this.failed.value = false;
    try {
      this.detail.value = await fetch();
    } catch (error) {
      this.failed.value = true;
      throw error;
    } finally {
      this.loading.value = false;
    }
  }
}
