/**
 * The news tab's data: four categories and their articles (the same for every user), the pictures
 * some articles carry, and the favourites a user starts with.
 */
import type { Article, Favourite, Store } from './store';
import { localStamp } from './time';

/** A news category as the category list answers it: every field of a tab entry, each of its type. */
export interface NewsCategory {
  name: string;
  id: number;
  typeId: string;
  dictKey: number;
  dictValue: string;
}

export const NEWS_CATEGORIES: readonly NewsCategory[] = [
  { name: 'health', id: 101, typeId: 'news', dictKey: 1, dictValue: '健康资讯' },
  { name: 'sport', id: 102, typeId: 'news', dictKey: 2, dictValue: '运动健身' },
  { name: 'sleep', id: 103, typeId: 'news', dictKey: 3, dictValue: '睡眠科普' },
  { name: 'diet', id: 104, typeId: 'news', dictKey: 4, dictValue: '饮食营养' },
];

/** The pictures of the articles, served among the uploaded pictures under these names. */
const PICTURES: Record<string, string> = {
  'news-heart.svg': picture(
    '#e8f8f7',
    '#32cec6',
    'M60 70 C60 50 90 45 100 65 C110 45 140 50 140 70 C140 95 100 115 100 115 C100 115 60 95 60 70 Z',
  ),
  'news-run.svg': picture('#fff4e5', '#ffab40', 'M50 110 L80 70 L105 85 L130 50 L150 65 M125 50 L150 50 L150 75'),
  'news-moon.svg': picture('#eef0fb', '#5c6bc0', 'M115 40 A40 40 0 1 0 130 105 A32 32 0 1 1 115 40 Z'),
  'news-leaf.svg': picture(
    '#eef8ea',
    '#66bb6a',
    'M60 110 C60 60 100 40 145 40 C145 85 120 115 70 110 Z M60 110 L115 65',
  ),
};

/** A simple 200 x 150 picture: a tinted ground, a soft circle and one drawn figure. */
function picture(ground: string, ink: string, path: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150">` +
    `<rect width="200" height="150" fill="${ground}"/>` +
    `<circle cx="100" cy="78" r="55" fill="#ffffff" opacity="0.7"/>` +
    `<path d="${path}" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</svg>`
  );
}

/** Paragraphs the articles are written from, by category. */
const PARAGRAPHS: Record<number, string[]> = {
  1: [
    '血氧饱和度反映血液中氧气的含量，健康成年人在安静状态下一般在95%以上。',
    '测量时请保持手腕静止，手环贴合皮肤，避免在剧烈运动后立即测量。',
    '如果多次测量结果持续偏低，并伴有胸闷、气短等不适，请及时就医。',
    '静息心率通常在每分钟60到100次之间，长期规律运动的人可能更低。',
    '体温在一天之中会有小幅波动，清晨较低、傍晚较高，属于正常现象。',
    '血压测量前应安静休息五分钟，测量时手臂与心脏保持同一高度。',
  ],
  2: [
    '每周至少150分钟中等强度的有氧运动，有助于保持心肺功能。',
    '运动前做好热身，运动后适当拉伸，可以减少肌肉酸痛和受伤的风险。',
    '快走是简单易行的运动方式，每天一万步是一个不错的目标。',
  ],
  3: [
    '成年人每晚需要7到9小时的睡眠，规律的作息比偶尔补觉更重要。',
    '睡前一小时减少使用手机，卧室保持安静、黑暗和适宜的温度。',
    '深睡眠有助于身体恢复，手环记录的睡眠阶段可以帮助了解睡眠质量。',
  ],
  4: [
    '均衡饮食要做到食物多样，谷类为主，多吃蔬菜水果和全谷物。',
    '每天饮水1500到1700毫升，少量多次，不要等到口渴再喝。',
    '控制盐、油和糖的摄入，有助于预防高血压和肥胖。',
  ],
};

/** Titles by category, newest first. The first category has more than two pages of them. */
const TITLES: Record<number, string[]> = {
  1: [
    '秋冬季节如何关注血氧变化',
    '读懂手环上的静息心率',
    '体温一天之中为什么会变化',
    '家庭测量血压的五个要点',
    '血氧偏低时应该怎么办',
    '心率变异性是什么',
    '久坐办公人群的健康提醒：每小时起身活动五分钟，颈椎腰椎和心血管都会感谢你，长期坚持还能改善睡眠和情绪，让一天的工作更有精神',
    '老人佩戴手环的注意事项',
    '如何判断自己是否发烧',
    '心电图测量的正确姿势',
    '高血压人群的日常监测',
    '运动后心率多久恢复正常',
    '手环数据与医院检查的区别',
    '换季时如何预防感冒',
    '了解你的血压昼夜节律',
    '情绪紧张会影响心率吗',
    '长期熬夜对心脏的影响',
    '如何建立个人健康档案',
    '儿童体温测量小知识',
    '早晨起床后的健康自查',
    '饭后立即测量血压准确吗',
    '夏季高温天气的健康防护',
    '一次完整体检包括哪些项目',
    '家人健康数据共享的好处',
    '定期复查为什么重要',
  ],
  2: ['每天一万步，你走对了吗', '办公室里的五分钟拉伸', '跑步前后的热身与放松', '适合初学者的健身计划'],
  3: ['怎样才算睡了个好觉', '睡前玩手机影响有多大', '午睡多久最合适'],
  4: ['一日三餐怎么搭配更健康', '喝水也有讲究', '减盐从厨房开始'],
};

const AUTHORS = ['健康编辑部', '李医生', null, '王教练', '营养师小陈'];
const PICTURE_OF: Record<number, string> = {
  1: 'news-heart.svg',
  2: 'news-run.svg',
  3: 'news-moon.svg',
  4: 'news-leaf.svg',
};

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** An article's HTML: its title and three paragraphs, with its picture when it has one. */
function articleHtml(title: string, paragraphs: string[], image: string | null): string {
  const figure = image ? `<p><img src="${image}" alt="" style="width:100%;border-radius:8px"></p>` : '';
  return `<h3>${escapeHtml(title)}</h3>` + figure + paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
}

/** Serves the article pictures and writes the articles of every category, newest first. */
export function seedNews(store: Store, now: Date): void {
  for (const [name, svg] of Object.entries(PICTURES)) {
    store.pictures.set(name, { bytes: Buffer.from(svg, 'utf8'), type: 'image/svg+xml' });
  }
  const articles: Article[] = [];
  for (const { dictKey } of NEWS_CATEGORIES) {
    const paragraphs = PARAGRAPHS[dictKey]!;
    TITLES[dictKey]!.forEach((title, i) => {
      // Every other article carries the category's picture.
      const image = i % 2 === 0 ? `/oss/${PICTURE_OF[dictKey]!}` : null;
      const chosen = [0, 1, 2].map((k) => paragraphs[(i + k) % paragraphs.length]!);
      articles.push({
        id: String(store.nextId()),
        category: dictKey,
        title,
        createName: AUTHORS[i % AUTHORS.length]!,
        createTime: localStamp(new Date(now.getTime() - (i * 26 + dictKey) * 3600_000)),
        image,
        content: articleHtml(title, chosen, image),
      });
    });
  }
  store.articles = articles;
}

/** The favourites of the demo user: two articles, one of them without an author. */
export function demoFavourites(store: Store, now: Date): Favourite[] {
  const withAuthor = store.articles.find((a) => a.category === 1 && a.createName !== null && a.image !== null);
  const withoutAuthor = store.articles.find((a) => a.createName === null);
  const picked = [withAuthor, withoutAuthor].filter((a): a is Article => a !== undefined);
  return picked.map((article, i) => ({
    articleId: article.id,
    collectTime: localStamp(new Date(now.getTime() - (2 - i) * 86_400_000)),
  }));
}
