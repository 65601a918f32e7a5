/** Seed data of the shop's orders and the delivery-address book. */
import type { Address, Store } from './store';

/** The demo user's book: two addresses, the second one the default. */
export function demoAddresses(store: Store, name: string): Address[] {
  return [
    {
      id: String(store.nextId()),
      name,
      tel: '13800138000',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      addressDetail: '文三路 90 号 3 幢 501 室',
      isDefault: false,
      postalCode: '',
    },
    {
      id: String(store.nextId()),
      name: '李秀兰',
      tel: '13912345678',
      province: '河北省',
      city: '石家庄市',
      county: '长安区',
      addressDetail: '中山东路 128 号 2 单元 302',
      isDefault: true,
      postalCode: '050000',
    },
  ];
}
