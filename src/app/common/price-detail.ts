import { type WritableSignal, computed, inject, signal } from '@angular/core';
import { Dialogs } from '../services/dialogs';

/** Empty text or no value; a 0 is a value. */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** A required field of a detail form and the text its absence adds to the toast. */
export interface RequiredField<T> {
  missing: (record: T) => boolean;
  text: string;
}

/** A field that is missing when it holds an empty text or no value. */
export function required<T>(key: keyof T & string, text: string): RequiredField<T> {
  return { missing: (record) => isBlank(record[key]), text };
}

/** The texts of every missing field in the rules' order, each followed by exactly one blank; '' when none is. */
export function missingText<T>(record: T, rules: readonly RequiredField<T>[]): string {
  return rules
    .filter((rule) => rule.missing(record))
    .map((rule) => (rule.text.endsWith(' ') ? rule.text : `${rule.text} `))
    .join('');
}

/**
 * The record a detail page shows and edits. It is edited in place, since in view and edit mode it is
 * often a list's own row object; `set` and `touch` tell the template.
 */
export class EditedRecord<T extends object> {
  private readonly current: WritableSignal<T>;
  private readonly writes = signal(0);

  constructor(initial: T) {
    this.current = signal(initial);
  }

  // the same object after an edit in place is still news to the template
  readonly record = computed(
    () => {
      this.writes();
      return this.current();
    },
    { equal: () => false },
  );

  /** The field as text, for an input. */
  text(key: keyof T): string {
    const value = this.record()[key];
    return isBlank(value) ? '' : String(value);
  }

  set<K extends keyof T>(key: K, value: T[K]): void {
    this.current()[key] = value;
    this.touch();
  }

  /** Shows another record from now on. */
  replace(record: T): void {
    this.current.set(record);
    this.touch();
  }

  /** The record was changed from outside (copied into, answered into). */
  touch(): void {
    this.writes.update((n) => n + 1);
  }
}

/**
 * What both price details share beside `missingText`: the add, edit and view modes, the deletion's
 * "警告" question, and one save or deletion at a time under its loading indicator, whose answer or
 * failure (a missing-field text too) ends in one toast.
 */
export class PriceDetail {
  private readonly dialogs = inject(Dialogs);
  private busy = false;

  readonly isAdd = signal(false);
  readonly isEdit = signal(false);
  /** Neither adding nor editing. */
  readonly isView = computed(() => !this.isAdd() && !this.isEdit());
  readonly isWorking = signal(false);

  mode(mode: 'add' | 'edit' | 'view'): void {
    this.isAdd.set(mode === 'add');
    this.isEdit.set(mode === 'edit');
  }

  /** "警告" / "确认删除" + name + "?" with "取消" and "确定"; `confirmed` runs on "确定". */
  confirmDelete(name: unknown, confirmed: () => void): void {
    this.dialogs.confirm('警告', `确认删除${isBlank(name) ? '' : String(name)}?`, confirmed);
  }

  toast(message: unknown): void {
    this.dialogs.toast(message, 'bottom', 3000, null, true);
  }

  /**
   * Runs one save or deletion under the loading indicator, which closes on every path; then toasts
   * what the work answered, or the text of its failure. A second tap while one runs does nothing.
   */
  async run(loadingText: string, work: () => Promise<string | undefined>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.isWorking.set(true);
    const loading = this.dialogs.loading(loadingText);
    let message: unknown;
    try {
      message = await work();
    } catch (failure) {
      message = failure;
    } finally {
      loading.dismiss();
      this.busy = false;
      this.isWorking.set(false);
    }
    if (message !== undefined) this.toast(message);
  }
}

/** Call in a detail page's field initialiser. */
export function priceDetail(): PriceDetail {
  return new PriceDetail();
}
