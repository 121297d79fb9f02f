import { Injectable } from '@angular/core';

/** A starter item; made by copying every field of a plain record. */
export class MockItem {
  name = '';
  profilePic = '';
  about = '';
  src = '';
  [field: string]: unknown;

  constructor(fields: Record<string, unknown>) {
    Object.assign(this, fields);
  }
}

const ITEMS: ReadonlyArray<Record<string, string>> = [
  { name: '意向客户', profilePic: 'assets/img/1.png', about: '意向客户信息管理', src: 'CustomerPage' },
  { name: '下订单', profilePic: 'assets/img/2.png', about: '点击此处可下订单', src: 'ItemDetailPage' },
  { name: '订单管理', profilePic: 'assets/img/3.png', about: '管理客户相关订单', src: 'ItemDetailPage' },
];

/** The in-memory item list of the starter screens. */
@Injectable({ providedIn: 'root' })
export class MockItemsService {
  private readonly items: MockItem[] = ITEMS.map((fields) => new MockItem(fields));

  readonly defaultItem = new MockItem({
    name: '示例条目',
    profilePic: 'assets/img/speakers/default.png',
    about: '一个示例条目',
  });

  /** All items, or those of which at least one searched field matches (text: contains, any case). */
  query(params?: Record<string, unknown>): MockItem[] {
    if (!params) return [...this.items];
    return this.items.filter((item) =>
      Object.entries(params).some(([key, wanted]) => {
        const field = item[key];
        if (typeof field === 'string' && typeof wanted === 'string' && field.toLowerCase().includes(wanted.toLowerCase())) {
          return true;
        }
        return field === wanted;
      }),
    );
  }

  add(item: MockItem): void {
    this.items.push(item);
  }

  delete(item: MockItem): void {
    const index = this.items.indexOf(item);
    if (index >= 0) this.items.splice(index, 1);
  }
}
