import type { FastifyInstance } from 'fastify';

import type { BackendContext } from '../context';
import { isJsonObject } from '../json';
import { authorize, ISOLATION_HEADERS, origin } from '../http';
import { renderPage, type PageContent } from './pages';

/** The four information pages of the dashboard's tiles. */
export const RECORD_INFO_PAGES: Record<string, PageContent> = {
  '/app/record_1.aspx': {
    title: '睡眠需求',
    paragraphs: [
      '新生儿每天需要睡眠 14 至 17 小时，1 至 2 岁的幼儿约 11 至 14 小时。',
      '3 至 5 岁的学龄前儿童每天约需 10 至 13 小时，包括午睡。',
      '固定的作息与安静的睡前时光，有助于孩子更快入睡、睡得更稳。',
    ],
  },
  '/app/record_2.aspx': {
    title: '热量需求',
    paragraphs: [
      '1 至 3 岁幼儿每天约需 1000 至 1300 千卡热量，4 至 6 岁约需 1300 至 1700 千卡。',
      '活动量大的孩子需要更多能量，饮食应以谷类为主，搭配蔬果、蛋奶与肉类。',
      '少喝含糖饮料，点心以水果和奶制品为宜。',
    ],
  },
  '/app/record_3.aspx': {
    title: '发牙参考',
    paragraphs: [
      '多数宝宝在 6 个月左右长出第一颗乳牙，通常是下排中间的门牙。',
      '约 2 岁半至 3 岁时，20 颗乳牙大多已经长齐。',
      '长牙期间可能流口水、爱咬东西，可提供干净的牙胶帮助舒缓。',
    ],
  },
  '/app/record_4.aspx': {
    title: '生命征候',
    paragraphs: [
      '幼儿静息心率约为每分钟 80 至 130 次，呼吸约为每分钟 20 至 30 次。',
      '腋下体温 36.0 至 37.2 摄氏度属于正常范围。',
      '如出现持续高烧、呼吸急促或精神不佳，请及时就医。',
    ],
  },
};

const SUMMARY_PAGE = '/app/record_summary.aspx';

const NOTES: Record<string, { title: string; paragraphs: string[] }> = {
  weight: { title: '体重', paragraphs: ['体重反映近期的营养状况，建议每月在同一时间测量一次。'] },
  height: { title: '身高', paragraphs: ['身高受遗传与营养共同影响，每季度测量一次即可看出趋势。'] },
  headRound: { title: '头围', paragraphs: ['头围反映大脑发育，三岁以前的变化最为明显。'] },
  bmi: {
    title: '身体质量指数',
    paragraphs: ['BMI 为体重（公斤）除以身高（米）的平方，儿童需对照同龄标准。'],
  },
};

export function registerRecordSummaryRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // The current family member's latest measurements, one item per kind, and the BMI when both are known.
  app.get('/api/record/GetProfileSummary', async (request, reply) => {
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const latest = ctx.store.records.latest(session);
    const link = (tag: string) => `${origin(request)}${SUMMARY_PAGE}?tag=${tag}`;
    const items = ['weight', 'height', 'headRound'].flatMap((tag) => {
      const record = latest.get(tag);
      if (!record) return [];
      return [
        {
          tag,
          display_name: record.type.display_name,
          display_unit: record.type.display_unit,
          data: record.data,
          description: `${record.time.slice(0, 10)} 测量`,
          link: link(tag),
        },
      ];
    });
    const weight = Number(latest.get('weight')?.data);
    const height = Number(latest.get('height')?.data) / 100;
    if (weight > 0 && height > 0) {
      items.push({
        tag: 'bmi',
        display_name: 'BMI',
        display_unit: '',
        data: (weight / (height * height)).toFixed(1),
        description: '查看说明',
        link: link('bmi'),
      });
    }
    return items;
  });

  for (const [path, content] of Object.entries(RECORD_INFO_PAGES)) {
    const html = renderPage(content);
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').headers(ISOLATION_HEADERS).send(html),
    );
  }
  app.get(SUMMARY_PAGE, async (request, reply) => {
    const tag = isJsonObject(request.query) ? request.query.tag : undefined;
    const note = (typeof tag === 'string' && NOTES[tag]) || {
      title: '成长记录',
      paragraphs: ['持续记录，看见成长。'],
    };
    return reply.type('text/html; charset=utf-8').headers(ISOLATION_HEADERS).send(renderPage(note));
  });
}
