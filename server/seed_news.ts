/**
 * The news tab's data: four categories and their articles (the same for every user), the pictures
 * some articles carry, and the favourites a user starts with.
 */
import type { Article, Favourite, Store } from './store';
import { localStamp } from './time';

/** A news category as the category list answers it: every field of a tab entry, each of its type. */
export interface NewsCategory {
  name: string;
  /**
   * A number apart from dictKey: seeded articles refer to their category by dictKey, so 101 here
   * never shows up in an article's category field.
   */
  id: number;
  /**
   * The same text in all four entries, so it can't tell one category from another.
   */
  typeId: string;
  /**
   * Joins a category to the rest of the seed: it indexes ARTICLES and PICTURE_OF and is stored as
   * each article's category, so changing one means changing all of them together.
   */
  dictKey: number;
  dictValue: string;
}

/**
 * Each dictKey here needs an entry in ARTICLES and one in PICTURE_OF. Without the first, seedNews
 * throws when it loops over the articles; without the second, the image path would end in
 * "undefined". The order of the entries is also the order in which seedNews stores the articles.
 */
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
  // Later shapes paint over earlier ones, so the ground comes first and the figure last. The
  // arguments go into the attributes unescaped and must be plain colours and path data, with
  // coordinates inside the 200 x 150 view box.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="150" viewBox="0 0 200 150">` +
    `<rect width="200" height="150" fill="${ground}"/>` +
    `<circle cx="100" cy="78" r="55" fill="#ffffff" opacity="0.7"/>` +
    `<path d="${path}" fill="none" stroke="${ink}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</svg>`
  );
}

/** One article as seeded: its title and the paragraphs of its body, which are about that title. */
type ArticleSeed = [title: string, paragraphs: string[]];

/** The articles by category, newest first. The first category has more than two pages of them. */
const ARTICLES: Record<number, ArticleSeed[]> = {
  1: [
    [
      '秋冬季节如何关注血氧变化',
      [
        '秋冬气温低、室内通风少，呼吸道感染增多，血氧饱和度比平时更容易出现波动。',
        '建议每天在安静状态下固定时间测量一次，健康成年人一般在95%以上；持续低于93%并伴有气短，请及时就医。',
      ],
    ],
    [
      '读懂手环上的静息心率',
      [
        '静息心率是清醒、安静状态下每分钟的心跳次数，成年人通常在60到100次之间。',
        '长期规律运动的人静息心率可能低于60次；如果某段时间明显升高，可能与疲劳、睡眠不足或感冒有关。',
      ],
    ],
    [
      '体温一天之中为什么会变化',
      [
        '人体体温受生物钟调节，清晨最低、傍晚最高，一天之内相差0.5℃左右属于正常。',
        '进食、运动和情绪激动也会让体温暂时升高，比较体温时最好在每天相同的时间、相同的状态下测量。',
      ],
    ],
    [
      '家庭测量血压的五个要点',
      [
        '测量前安静休息五分钟，半小时内不吸烟、不喝咖啡；测量时坐直，手臂与心脏保持同一高度。',
        '袖带松紧以能插入一指为宜；每次连续测两到三遍，间隔一分钟，记录平均值，并固定每天早晚测量。',
      ],
    ],
    [
      '血氧偏低时应该怎么办',
      [
        '先确认测量方法：手指或手腕保持静止，手环贴合皮肤，手部冰凉时先暖手再测。',
        '重新测量后仍低于93%，或出现胸闷、呼吸困难、口唇发紫，应尽快到医院就诊，不要自行吸氧了事。',
      ],
    ],
    [
      '心率变异性是什么',
      [
        '心率变异性指相邻两次心跳间隔的细微差异，反映自主神经对心脏的调节能力。',
        '一般来说，变异性较高说明身体恢复得好；连续几天明显下降，可能提示压力大或休息不足。',
      ],
    ],
    [
      '久坐办公人群的健康提醒：每小时起身活动五分钟，颈椎腰椎和心血管都会感谢你，长期坚持还能改善睡眠和情绪，让一天的工作更有精神',
      [
        '连续久坐会让下肢血液回流变慢，颈椎和腰椎长时间处于同一姿势，容易僵硬酸痛。',
        '可以打开手环的久坐提醒，每坐满一小时站起来走一走、转转脖子、伸伸腰，五分钟就有效果。',
      ],
    ],
    [
      '老人佩戴手环的注意事项',
      [
        '老人皮肤较薄，表带不宜过紧，佩戴在腕骨上方一指处，每天取下清洁皮肤和表带。',
        '家人可以开启数据共享，及时查看老人的心率、血压和睡眠情况，发现异常主动询问。',
      ],
    ],
    [
      '如何判断自己是否发烧',
      [
        '一般腋下体温超过37.3℃可视为发热，38.1℃到39℃为中度发热，超过39℃为高热。',
        '刚运动、洗澡或进食后体温会偏高，休息半小时后再测；发热持续不退或伴有其他不适，请及时就医。',
      ],
    ],
    [
      '心电图测量的正确姿势',
      [
        '测量时坐下，手臂自然放在桌面上，手指轻触电极，保持身体放松，不要说话和移动。',
        '单导联心电测量可以帮助发现心律不齐的线索，但不能代替医院的十二导联心电图检查。',
      ],
    ],
    [
      '高血压人群的日常监测',
      [
        '确诊高血压的人建议每天早晚各测一次血压，早上在起床后一小时内、服药和早餐之前测量。',
        '把测量结果记录下来，复诊时带给医生参考；不要因为一两次正常就自行停药或减药。',
      ],
    ],
    [
      '运动后心率多久恢复正常',
      [
        '中等强度运动结束后，心率通常会在几分钟内明显回落，十到二十分钟接近平时水平。',
        '运动后一分钟内心率下降越多，说明心肺耐力越好；如果恢复明显变慢，应适当降低运动强度。',
      ],
    ],
    [
      '手环数据与医院检查的区别',
      [
        '手环通过光学传感器连续记录数据，适合观察长期变化趋势，方便又不打扰生活。',
        '医院检查使用专业设备，结果更精确，可作为诊断依据；手环提示异常时，应以医院检查为准。',
      ],
    ],
    [
      '换季时如何预防感冒',
      [
        '换季时早晚温差大，及时增减衣物，室内每天开窗通风两到三次，每次半小时左右。',
        '保证睡眠、均衡饮食、适量运动有助于增强抵抗力；人多的地方注意戴口罩、勤洗手。',
      ],
    ],
    [
      '了解你的血压昼夜节律',
      [
        '正常人的血压白天较高、夜间较低，夜间比白天下降10%到20%，这种规律被称为杓型血压。',
        '夜间血压不降反升会增加心脑血管风险，有这种情况的人可以在医生指导下做24小时动态血压监测。',
      ],
    ],
    [
      '情绪紧张会影响心率吗',
      [
        '紧张、焦虑时交感神经兴奋，心跳加快、血压升高，这是身体的正常应激反应。',
        '深呼吸、放慢节奏能帮助心率平稳下来；如果长期处于紧张状态，心率持续偏快，应注意调整作息。',
      ],
    ],
    [
      '长期熬夜对心脏的影响',
      [
        '长期熬夜会打乱生物钟，让交感神经持续兴奋，夜间心率和血压得不到应有的下降。',
        '研究表明睡眠长期不足与高血压、心律失常风险增加有关，尽量在十一点前入睡，保证七小时以上睡眠。',
      ],
    ],
    [
      '如何建立个人健康档案',
      [
        '把历次体检报告、检查单和病历按时间整理好，拍照上传到健康档案中，随时可以查看。',
        '同时记录过敏史、既往病史和正在服用的药物，就医时能帮助医生更快了解你的情况。',
      ],
    ],
    [
      '儿童体温测量小知识',
      [
        '儿童新陈代谢快，正常体温比成人略高，哭闹、进食和活动后体温也会暂时升高。',
        '测量前让孩子安静休息几分钟；婴幼儿高热容易引起不适，超过38.5℃或精神状态差时要及时就医。',
      ],
    ],
    [
      '早晨起床后的健康自查',
      [
        '醒来后不要急着起身，先在床上躺一两分钟，再慢慢坐起，避免体位变化太快引起头晕。',
        '起床后排空膀胱、服药之前测一次血压和心率，并看看手环记录的夜间睡眠，了解身体状态。',
      ],
    ],
    [
      '饭后立即测量血压准确吗',
      [
        '进食后血液会更多地流向消化道，部分人血压会暂时下降，老年人尤其明显。',
        '为了结果准确，建议饭后一小时以后再测；如果饭后常常头晕乏力，可以告诉医生排查餐后低血压。',
      ],
    ],
    [
      '夏季高温天气的健康防护',
      [
        '高温天气出汗多，要少量多次补充水分，不要等口渴再喝，户外活动避开中午最热的时段。',
        '出现头晕、心慌、大量出汗或体温升高时，应立即到阴凉处休息，补充淡盐水，严重时及时就医。',
      ],
    ],
    [
      '一次完整体检包括哪些项目',
      [
        '常规体检一般包括身高体重、血压、血常规、尿常规、肝肾功能、血脂、血糖、心电图和腹部超声。',
        '四十岁以上或有家族病史的人，可以在医生建议下增加肿瘤标志物、胃肠镜等针对性检查。',
      ],
    ],
    [
      '家人健康数据共享的好处',
      [
        '绑定家人后，可以查看彼此的心率、血压、睡眠等数据，不在身边也能了解家人的健康状况。',
        '对于独居的老人，数据共享能让子女更早发现异常，及时提醒就医；共享需要双方确认，保护隐私。',
      ],
    ],
    [
      '定期复查为什么重要',
      [
        '很多慢性病早期没有明显症状，只有通过定期复查才能了解病情变化和治疗效果。',
        '按医生约定的时间复查，带上日常监测记录，医生能据此调整用药，避免病情悄悄加重。',
      ],
    ],
  ],
  2: [
    [
      '每天一万步，你走对了吗',
      [
        '走路时抬头挺胸、收腹，步幅适中，手臂自然摆动，速度以微微出汗、还能说话为宜。',
        '一万步不是硬指标，关节不好的人可以分几次完成，选择平坦的路面和合脚的运动鞋。',
      ],
    ],
    [
      '办公室里的五分钟拉伸',
      [
        '坐在椅子上慢慢低头、仰头、左右转动颈部，每个方向停留十秒，缓解颈部僵硬。',
        '双手交叉向上伸展，再向左右侧弯，最后站起来做几次提踵，五分钟就能活动全身。',
      ],
    ],
    [
      '跑步前后的热身与放松',
      [
        '跑步前用五到十分钟快走、高抬腿和开合跳热身，让心率逐渐升高，关节充分活动开。',
        '跑完不要马上停下，慢走几分钟，再拉伸大腿前后侧和小腿，每个动作保持二十秒以上。',
      ],
    ],
    [
      '适合初学者的健身计划',
      [
        '刚开始健身，每周安排三次，每次三十分钟左右，以快走、慢跑或骑车等有氧运动为主。',
        '适应两到三周后，加入深蹲、平板支撑等简单力量练习；循序渐进，比一开始练得很猛更重要。',
      ],
    ],
  ],
  3: [
    [
      '怎样才算睡了个好觉',
      [
        '好的睡眠一般是三十分钟内入睡，夜里醒来不超过两次，醒后能较快再次入睡。',
        '第二天醒来精神饱满、白天不犯困，比单纯睡够几个小时更能说明睡眠质量好。',
      ],
    ],
    [
      '睡前玩手机影响有多大',
      [
        '手机屏幕的蓝光会抑制褪黑素分泌，让大脑以为还是白天，入睡时间随之推迟。',
        '刷短视频、看消息还会让大脑持续兴奋；睡前一小时放下手机，可以换成阅读或听舒缓的音乐。',
      ],
    ],
    [
      '午睡多久最合适',
      [
        '午睡以二十到三十分钟为宜，能缓解下午的困倦，醒来后头脑清醒。',
        '午睡超过一小时容易进入深睡眠，醒来反而昏沉，还可能影响夜间睡眠。',
      ],
    ],
  ],
  4: [
    [
      '一日三餐怎么搭配更健康',
      [
        '早餐要有主食、蛋奶和少量蔬果；午餐荤素搭配，吃饱不吃撑；晚餐清淡一些，七分饱即可。',
        '每天尽量吃到十二种以上食物，一周二十五种以上，谷类为主，多吃蔬菜水果和全谷物。',
      ],
    ],
    [
      '喝水也有讲究',
      [
        '成年人每天饮水1500到1700毫升，少量多次，早晨起床后先喝一杯温水。',
        '白开水是最好的选择，少喝含糖饮料；运动出汗多或天气炎热时，要相应多喝一些。',
      ],
    ],
    [
      '减盐从厨房开始',
      [
        '成年人每天食盐不超过5克，酱油、咸菜和加工肉制品里的盐也要算在内。',
        '炒菜出锅前再放盐，用限盐勺控制用量，多用葱姜蒜、醋和柠檬调味，慢慢就能适应清淡口味。',
      ],
    ],
  ],
};

/**
 * Assigned in turn by an article's position in its category, starting again for each category. The
 * null yields articles without an author: positions 2, 7, 12, 17 and 22 of the first category.
 * demoFavourites looks for such an article, so one null has to stay.
 */
const AUTHORS = ['健康编辑部', '李医生', null, '王教练', '营养师小陈'];
/**
 * The picture of each category by dictKey. The names must be keys of PICTURES, because that is
 * what seedNews stores the pictures under.
 */
const PICTURE_OF: Record<number, string> = {
  1: 'news-heart.svg',
  2: 'news-run.svg',
  3: 'news-moon.svg',
  4: 'news-leaf.svg',
};

function escapeHtml(text: string): string {
  // The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<" into
  // "&amp;lt;". Quotes stay as they are, so the result suits the text of an element but not an
  // attribute value.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** An article's HTML: its title and its paragraphs, with its picture when it has one. */
function articleHtml(title: string, paragraphs: string[], image: string | null): string {
  // Without a picture this is an empty string, so the title is followed directly by the first
  // paragraph. The path goes in unescaped, being built from the fixed names in PICTURE_OF.
  const figure = image ? `<p><img src="${image}" alt="" style="width:100%;border-radius:8px"></p>` : '';
  return `<h3>${escapeHtml(title)}</h3>` + figure + paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('');
}

/** Serves the article pictures and writes the articles of every category, newest first. */
export function seedNews(store: Store, now: Date): void {
  // Pictures are stored by name, so seeding again puts the same bytes under the same names.
  for (const [name, svg] of Object.entries(PICTURES)) {
    store.pictures.set(name, { bytes: Buffer.from(svg, 'utf8'), type: 'image/svg+xml' });
  }
  // Filled completely before it goes into the store, so the store keeps its former list until the
  // last line.
  const articles: Article[] = [];
  // The result is grouped by category and newest first only within each group. The last of the
  // first category, 625 hours old, comes before the first of the second, two hours old.
  for (const { dictKey } of NEWS_CATEGORIES) {
    // The position i decides the picture, the author and the age, so inserting an article changes
    // these for all that follow it in its category.
    ARTICLES[dictKey]!.forEach(([title, paragraphs], i) => {
      // Every other article carries the category's picture.
      const image = i % 2 === 0 ? `/oss/${PICTURE_OF[dictKey]!}` : null;
      // The age is i * 26 + dictKey hours: in category 1 the first article is 1 hour old and the
      // second 27. Steps of 26 rather than 24 hours vary the time of day, and dictKey, from 1 to
      // 4, keeps any two articles from having the same age.
      articles.push({
        id: String(store.nextId()),
        category: dictKey,
        title,
        createName: AUTHORS[i % AUTHORS.length]!,
        createTime: localStamp(new Date(now.getTime() - (i * 26 + dictKey) * 3600_000)),
        image,
        content: articleHtml(title, paragraphs, image),
      });
    });
  }
  // Replaces the whole list. This must happen before a demo user is seeded, since demoFavourites
  // picks from these articles and stores their ids.
  store.articles = articles;
}

/** The favourites of the demo user: two articles, one of them without an author. */
export function demoFavourites(store: Store, now: Date): Favourite[] {
  // Takes the first match in stored order; with the seeded list that is the very first article,
  // whose position 0 gives it both an author and a picture.
  const withAuthor = store.articles.find((a) => a.category === 1 && a.createName !== null && a.image !== null);
  // Finds position 2 of the first category. It can't be the article above, which must have an
  // author.
  const withoutAuthor = store.articles.find((a) => a.createName === null);
  // Drops a search that found nothing, so an empty article list gives no favourites instead of an
  // error.
  const picked = [withAuthor, withoutAuthor].filter((a): a is Article => a !== undefined);
  // The first pick was collected two days before now and the second one day before, so the list
  // runs from oldest to newest. Only the article's id is kept, not its content.
  return picked.map((article, i) => ({
    articleId: article.id,
    collectTime: localStamp(new Date(now.getTime() - (2 - i) * 86_400_000)),
  }));
}
