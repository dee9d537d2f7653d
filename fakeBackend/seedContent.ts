// The stand-in's articles and banners: the Explore lists, the search and the home banners.
// Free of server imports, like seed.ts, so tests can read the constants.

export type ArticleCategory = 'hot' | 'hotnew' | 'hotview';

export interface ArticleRecord {
  id: number;
  category: ArticleCategory;
  title: string;
  description: string;
  paragraphs: string[];
}

export interface BannerRecord {
  bannerid: string;
  name: string;
  /** Paths on this server; answers make them absolute. */
  imagePath: string;
  pagePath: string;
}

export const NEWS_PAGE = '/app/news.aspx';

export const CATEGORY_TITLES: Record<ArticleCategory, string> = {
  hot: '热门文章',
  hotnew: '育儿发现',
  hotview: '基因新知',
};

export function articlePath(id: number): string {
  return `/app/post.aspx?id=${id}`;
}

export function articleImagePath(id: number): string {
  return `/content/post-${id}.svg`;
}

function article(
  id: number,
  category: ArticleCategory,
  title: string,
  description: string,
  paragraphs: string[],
): ArticleRecord {
  return { id, category, title, description, paragraphs };
}

export const ARTICLES: readonly ArticleRecord[] = [
  article(21, 'hot', '宝宝长高的五个好习惯', '规律睡眠、均衡饮食与适量运动，是孩子长高的关键。', [
    '生长激素在深度睡眠时分泌最多，学龄前儿童每天应睡足十到十三小时。',
    '每天一杯牛奶、适量的蛋类与豆制品，为骨骼生长提供足够的钙与蛋白质。',
    '跳绳、游泳和篮球等纵向运动，有助于刺激骨骼生长板。',
  ]),
  article(22, 'hot', '孩子挑食怎么办', '从小培养良好的饮食习惯，比强迫进食更有效。', [
    '让孩子参与买菜和做饭，能提高他们对新食物的兴趣。',
    '同一种食物可以换着做法反复尝试，通常需要八到十次孩子才会接受。',
  ]),
  article(23, 'hot', '换季时如何预防感冒', '勤洗手、多通风，增强孩子的免疫力。', [
    '早晚温差大时，采用洋葱式穿衣法，方便随时增减衣物。',
    '保持室内空气流通，每天开窗通风两到三次。',
  ]),
  article(24, 'hot', '宝宝身高的秘密', '遗传与营养如何共同影响孩子的身高。', [
    '父母的身高大约决定了孩子身高的七成，其余取决于营养、睡眠与运动。',
    '定期记录身高体重，可以及早发现生长迟缓的迹象。',
  ]),
  article(31, 'hotnew', '亲子共读的好处', '每天十五分钟的共读时光，陪伴孩子语言与情感的成长。', [
    '共读能扩充孩子的词汇量，也让孩子学会专注与倾听。',
    '选择图画丰富、句子简短的绘本，让孩子自己翻页。',
  ]),
  article(32, 'hotnew', '如何应对孩子的分离焦虑', '入园前的准备与告别仪式，让孩子更安心。', [
    '提前带孩子熟悉幼儿园环境，认识老师与小朋友。',
    '告别时简短而坚定，并准时来接，帮助孩子建立信任。',
  ]),
  article(33, 'hotnew', '培养孩子的睡眠习惯', '固定的睡前流程，让孩子更快入睡。', [
    '洗澡、刷牙、讲故事、关灯，每晚按同样的顺序进行。',
    '睡前一小时避免使用电子产品，减少蓝光对睡眠的影响。',
  ]),
  article(41, 'hotview', '基因检测能告诉我们什么', '从营养代谢到运动天赋，了解基因检测的常见项目。', [
    '儿童基因检测可以帮助家长了解孩子在营养吸收、代谢与运动方面的先天特点。',
    '检测结果仅供参考，还需结合生活环境与医生建议综合判断。',
  ]),
  article(42, 'hotview', '如何读懂基因报告', '三分钟看懂报告中的每一项指标。', [
    '报告中的“风险等级”表示与一般人群相比的相对倾向，而不是确定的诊断。',
    '遇到不明白的项目，可以联系客服预约专业的遗传咨询。',
  ]),
  article(43, 'hotview', '基因与孩子的营养需求', '有的孩子天生需要更多维生素D，基因检测帮你找到答案。', [
    '维生素D受体基因的差异，会影响钙的吸收效率。',
    '根据检测结果调整饮食结构，比盲目补充营养品更科学。',
  ]),
];

export const BANNERS: readonly BannerRecord[] = [
  {
    bannerid: '1',
    name: '儿童成长基因检测',
    imagePath: '/content/banner-1.svg',
    pagePath: '/app/about.aspx',
  },
  {
    bannerid: '2',
    name: '宝宝长高的五个好习惯',
    imagePath: '/content/banner-2.svg',
    pagePath: articlePath(21),
  },
  {
    bannerid: '3',
    name: '如何读懂基因报告',
    imagePath: '/content/banner-3.svg',
    pagePath: articlePath(42),
  },
];

export function articleById(id: number): ArticleRecord | undefined {
  return ARTICLES.find((a) => a.id === id);
}

/** Share texts for every article, in the shape the share routes serve. */
export function articleShareInfo(): Record<
  string,
  { id: number; title: string; description: string; imagePath: string; urlPath: string }
> {
  return Object.fromEntries(
    ARTICLES.map((a) => [
      String(a.id),
      {
        id: a.id,
        title: a.title,
        description: a.description,
        imagePath: articleImagePath(a.id),
        urlPath: articlePath(a.id),
      },
    ]),
  );
}
