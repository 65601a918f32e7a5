/**
 * The shop's catalogue: four categories (one without goods) and a dozen goods with one to three
 * pictures each. The pictures are simple SVGs drawn
 * here and served among the stored pictures under "/oss/".
 */
import type { Goods, GoodsCategory, Store } from './store';

/**
 * The kind picks the outline in `picture` and also becomes the goods' `keywords`. A new kind needs
 * a drawing as well: the outlines are typed as a `Record<Kind, string>`, so one without a drawing
 * does not compile.
 */
type Kind = 'band' | 'strap' | 'charger' | 'pressure' | 'oximeter' | 'thermometer' | 'scale' | 'film';

/** A product picture: the kind's outline in one colour on a pale ground; `view` turns it a little. */
function picture(kind: Kind, colour: string, view: number): string {
  // `view` is the position of the colour in the seed's list: 0 stands upright, 1 leans 12 degrees
  // to the left, 2 leans 12 to the right. The remainder keeps the index inside the array, so a
  // fourth colour (view 3) would stand upright again.
  const tilt = [0, -12, 12][view % 3];
  // All outlines are written out on each call and one is picked at the end. They share the 400 by
  // 400 space of the `viewBox` and sit around its centre (200, 200), the point they are turned
  // about, so a new outline should be laid out the same way.
  const shapes: Record<Kind, string> = {
    band: `<rect x="170" y="60" width="60" height="280" rx="26" fill="${colour}"/>
      <rect x="140" y="140" width="120" height="120" rx="34" fill="#2a3b3f"/>
      <rect x="152" y="152" width="96" height="96" rx="26" fill="#3c5257"/>
      <path d="M166 202h18l8-18 12 36 8-18h22" fill="none" stroke="#32cec6" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    strap: `<rect x="170" y="40" width="60" height="320" rx="28" fill="${colour}"/>
      ${[110, 150, 190, 230, 270].map((y) => `<circle cx="200" cy="${y}" r="7" fill="#ffffff" opacity="0.7"/>`).join('')}
      <rect x="160" y="70" width="80" height="22" rx="6" fill="none" stroke="#ffffff" stroke-width="6" opacity="0.8"/>`,
    charger: `<rect x="150" y="150" width="100" height="100" rx="30" fill="${colour}"/>
      <circle cx="200" cy="200" r="26" fill="#ffffff" opacity="0.85"/>
      <path d="M200 250 C200 300 120 300 110 350" fill="none" stroke="#55595a" stroke-width="10" stroke-linecap="round"/>`,
    pressure: `<rect x="90" y="120" width="220" height="170" rx="28" fill="${colour}"/>
      <rect x="115" y="145" width="170" height="80" rx="12" fill="#e9fbfa"/>
      <text x="200" y="200" font-size="44" font-family="sans-serif" text-anchor="middle" fill="#2a3b3f">120</text>
      <circle cx="160" cy="255" r="13" fill="#ffffff"/><circle cx="240" cy="255" r="13" fill="#ffffff"/>`,
    oximeter: `<path d="M110 170h180a40 40 0 0 1 40 40v20a40 40 0 0 1-40 40H110z" fill="${colour}"/>
      <rect x="150" y="190" width="120" height="60" rx="10" fill="#2a3b3f"/>
      <text x="210" y="232" font-size="34" font-family="sans-serif" text-anchor="middle" fill="#32cec6">98</text>`,
    thermometer: `<rect x="185" y="60" width="30" height="230" rx="15" fill="${colour}"/>
      <circle cx="200" cy="300" r="32" fill="${colour}"/>
      <rect x="194" y="140" width="12" height="150" rx="6" fill="#ff6b57"/><circle cx="200" cy="300" r="20" fill="#ff6b57"/>`,
    scale: `<rect x="80" y="110" width="240" height="200" rx="36" fill="${colour}"/>
      <rect x="150" y="140" width="100" height="44" rx="10" fill="#2a3b3f"/>
      <text x="200" y="174" font-size="28" font-family="sans-serif" text-anchor="middle" fill="#32cec6">55.0</text>`,
    film: `<rect x="130" y="90" width="140" height="220" rx="30" fill="none" stroke="${colour}" stroke-width="12"/>
      <path d="M150 140l60-30M150 190l100-50M160 240l90-45" stroke="${colour}" stroke-width="8" stroke-linecap="round" opacity="0.5"/>`,
  };
  // The ground and the shadow lie outside the turned group, so they stay level while the product
  // tilts. The `xmlns` attribute is required because the picture is served as an image of its own,
  // not placed inside an HTML page.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
  <rect width="400" height="400" fill="#f1faf9"/>
  <ellipse cx="200" cy="360" rx="120" ry="14" fill="#dcefed"/>
  <g transform="rotate(${tilt} 200 200)">${shapes[kind]}</g>
</svg>`;
}

/**
 * One row of the table below. `seedCatalogue` turns it into one goods with a single product; ids,
 * article number and sort order are not written here but follow from the row's position.
 */
interface GoodsSeed {
  name: string;
  /**
   * Must be the `id` of an entry in `CATEGORIES`; the type is a plain number, so a wrong one
   * compiles.
   */
  category: number;
  kind: Kind;
  /**
   * One picture is drawn per colour, in this order. The first matters most: order lines take
   * `pictures[0]`.
   */
  colours: string[];
  /** Yuan, as the shop writes them. */
  retail: string;
  /**
   * Goes to `counterCents` alone; the product's price comes from `retail`. In the rows below it is
   * the higher of the two.
   */
  counter: string;
  stock: number;
  brief: string;
  variant: string;
  isNew?: boolean;
  isHot?: boolean;
}

/**
 * No goods below refer to category 4, which gives the shop an empty category to show.
 */
const CATEGORIES: GoodsCategory[] = [
  { id: 1, name: '智能手环' },
  { id: 2, name: '健康监测' },
  { id: 3, name: '配件' },
  { id: 4, name: '服务套餐' },
];

/**
 * The order of the rows carries meaning: inserting one in the middle shifts the ids of all rows
 * after it and the goods that `demoOrders` picks by index. The demo orders also look for a goods
 * at 9.9, the screen film here; without it they would fall back to the lowest price.
 */
const GOODS: GoodsSeed[] = [
  {
    name: 'VW-Band 3 智能手环',
    category: 1,
    kind: 'band',
    colours: ['#2a3b3f', '#32cec6', '#f29b9b'],
    retail: '199',
    counter: '299',
    stock: 120,
    brief: '全天心率、血氧与睡眠监测，1.1英寸彩屏，50米防水，续航14天。',
    variant: '曜石黑',
    isHot: true,
  },
  {
    name: 'VW-Band 3 Pro 心电版',
    category: 1,
    kind: 'band',
    colours: ['#3c5257', '#8fa7ad'],
    retail: '399',
    counter: '499',
    stock: 3,
    brief: '单导联心电测量，血压趋势提醒，医用级传感器，限量发售。',
    variant: '星空灰',
    isNew: true,
  },
  {
    name: 'VW-Band Lite 青春版',
    category: 1,
    kind: 'band',
    colours: ['#6fc3f7'],
    retail: '129.9',
    counter: '159',
    stock: 260,
    brief: '轻至18克，计步、心率、消息提醒，一周一充。',
    variant: '天空蓝',
  },
  {
    name: '上臂式电子血压计',
    category: 2,
    kind: 'pressure',
    colours: ['#32cec6', '#5fb9d6'],
    retail: '259',
    counter: '329',
    stock: 45,
    brief: '一键测量，大屏背光，两人各90组记忆，测量结果可同步到手环应用。',
    variant: '标准款',
  },
  {
    name: '指夹式血氧仪',
    category: 2,
    kind: 'oximeter',
    colours: ['#ffffff', '#32cec6'],
    retail: '89',
    counter: '129',
    stock: 80,
    brief: '血氧饱和度与脉率8秒出结果，OLED双色屏。',
    variant: '白色',
  },
  {
    name: '电子体温计',
    category: 2,
    kind: 'thermometer',
    colours: ['#e6f4ff'],
    retail: '29.9',
    counter: '39.9',
    stock: 300,
    brief: '软头设计，60秒快速测温，发烧蜂鸣提醒。',
    variant: '软头款',
  },
  {
    // A name as long as shops give them: the grid shows its first lines and ends it with "…".
    name: '智能体脂秤 蓝牙连接手机 体重体脂率BMI肌肉量等13项身体数据 家用高精度钢化玻璃面板',
    category: 2,
    kind: 'scale',
    colours: ['#ffffff', '#e8e8e8', '#2a3b3f'],
    retail: '99',
    counter: '149',
    stock: 60,
    brief: '体重、体脂率等13项身体数据，钢化玻璃面板。',
    variant: '珍珠白',
  },
  {
    name: '亲肤硅胶表带',
    category: 3,
    kind: 'strap',
    colours: ['#32cec6', '#f29b9b', '#2a3b3f'],
    retail: '59.9',
    counter: '79',
    stock: 500,
    brief: '食品级硅胶，透气孔设计，适配VW-Band 3全系。',
    variant: '薄荷绿',
  },
  {
    name: '尼龙回环表带',
    category: 3,
    kind: 'strap',
    colours: ['#7b6fd6', '#c59a6b'],
    retail: '69',
    counter: '89',
    stock: 150,
    brief: '编织尼龙，魔术贴调节，运动不勒手。',
    variant: '暮光紫',
  },
  {
    name: '磁吸充电线',
    category: 3,
    kind: 'charger',
    colours: ['#3c5257'],
    retail: '19.99',
    counter: '29.9',
    stock: 800,
    brief: '磁吸对位，1米长，USB-A接口。',
    variant: '1米',
  },
  {
    name: '高清屏幕保护膜（2片装）',
    category: 3,
    kind: 'film',
    colours: ['#5fb9d6'],
    retail: '9.9',
    counter: '19.9',
    stock: 999,
    brief: '水凝膜，自动修复细小划痕，附贴膜工具。',
    variant: '2片装',
  },
  {
    name: '便携充电底座',
    category: 3,
    kind: 'charger',
    colours: ['#ffffff', '#32cec6'],
    retail: '0.1',
    counter: '39',
    stock: 1,
    brief: '桌面充电底座，充电时可查看时间。新品体验价，每人限购1件。',
    variant: '白色',
    isNew: true,
  },
];

/** Yuan text ("59.9") in cents, exactly. */
export function centsOf(yuan: string): number {
  // Takes whole yuan with at most two decimals. Empty text, a sign, "5.", ".5" and "1.999" do not
  // match, so nothing is ever rounded.
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(yuan);
  if (!m) throw new Error(`not an amount: ${yuan}`);
  // Yuan and decimals are read as separate whole numbers, since 19.99 * 100 in floating point is
  // not exactly 1999. The padding makes one decimal count as tens: "59.9" gives 5900 + 90 = 5990,
  // where unpadded it would give 5909. "199" has no decimals and gives 19900 + 0.
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** Puts the categories, the goods and their pictures into the store (once, when the server starts). */
export function seedCatalogue(store: Store): void {
  // Copies, so a change made to a category in one store does not reach the constant or another
  // store.
  store.categories = CATEGORIES.map((c) => ({ ...c }));
  // Assigns the whole list, so a second call replaces the goods instead of doubling them. Ids come
  // from the position, not from `store.nextId()`, and are therefore the same in each store.
  store.goods = GOODS.map((seed, i): Goods => {
    const id = String(1_201 + i);
    // Does two things: stores the drawn bytes under the name and returns the names for the goods.
    // The first goods has id 1201, so its second picture is "goods-1201-2.svg".
    const pictures = seed.colours.map((colour, view) => {
      const name = `goods-${id}-${view + 1}.svg`;
      store.pictures.set(name, { bytes: Buffer.from(picture(seed.kind, colour, view)), type: 'image/svg+xml' });
      return name;
    });
    // The goods' `retailCents` and its product's `priceCents` are both read from `retail`, so they
    // agree. Position 2, for example, gets id 1203, product id 5303 and article number VW100074
    // (100000 + 2 * 37).
    return {
      id,
      goodsSn: `VW${String(10_0000 + i * 37)}`,
      categoryId: seed.category,
      name: seed.name,
      brief: seed.brief,
      keywords: seed.kind,
      unit: '件',
      retailCents: centsOf(seed.retail),
      counterCents: centsOf(seed.counter),
      pictures,
      isNew: seed.isNew ?? false,
      isHot: seed.isHot ?? false,
      sortOrder: i + 1,
      createTime: '2026-11-02 09:30:00',
      products: [
        {
          id: String(5_301 + i),
          variant: seed.variant,
          priceCents: centsOf(seed.retail),
          number: seed.stock,
        },
      ],
    };
  });
}
