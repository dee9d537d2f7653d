import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { BackendContext } from '../context';
import { authorize, DATE_PATTERN, ISOLATION_HEADERS, objectBody, origin, refusal } from '../http';
import { PRODUCTS, REPORT_ITEMS, STAGES, TRAITS, type BoundKit, type KitProduct } from '../seedGene';
import { escapeHtml, renderPage } from './pages';

const MSG_NO_CODE = '采检编号不可为空';
const MSG_UNKNOWN_CODE = '查无此采检编号，请确认后再输入';
const MSG_CODE_BOUND = '此采检编号已被登记';
const MSG_WRONG_USER = '用户资料不符，请重新登入';
const MSG_NO_MEMBER = '查无此受检人';
const MSG_BAD_DATE = '采检日期格式不正确';
const MSG_NO_KIT = '查无此检测产品';

export const SAMPLING_STEP_PAGE = '/app/sampling_step.aspx';
export const SAMPLE_TERM_PAGE = '/app/sample_term.aspx';
export const GENE_ITEM_PAGE = '/app/gene_item.aspx';
export const GENE_TRAIT_PAGE = '/app/gene_trait.aspx';

function productOf(kit: BoundKit): KitProduct {
  const product = PRODUCTS.find((p) => p.proId === kit.proId);
  if (!product) throw new Error('kit without product');
  return product;
}

function isDone(kit: BoundKit): boolean {
  return kit.stage.percent === STAGES.done.percent;
}

function kitJson(kit: BoundKit, base: string) {
  const product = productOf(kit);
  return {
    name: product.name,
    pro_id: product.proId,
    experiment_process: kit.stage.process,
    orderdate: kit.orderdate,
    experiment_date: kit.experimentDate,
    report_send_date: kit.reportSendDate,
    product_des: product.description,
    target: product.target,
    process_percent: kit.stage.percent,
    barcode: kit.barcode,
    imgurl: base + product.imagePath,
    count: String(REPORT_ITEMS[product.proId].length),
  };
}

export function registerGeneRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { store } = ctx;
  const kits = store.kitBook;

  app.post('/api/Barcode/AddToBarcodeList', async (request, reply) => {
    const body = objectBody(request);
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const account = store.accountOf(session);
    if (body.uid !== account.id) return refusal(MSG_WRONG_USER);
    const relationId = body.relation_id;
    if (typeof relationId !== 'string' || !store.memberOf(account, relationId)) return refusal(MSG_NO_MEMBER);
    const barcode = body.barcode;
    if (typeof barcode !== 'string' || barcode === '') return refusal(MSG_NO_CODE);
    const pickdate = body.pickdatetime;
    if (typeof pickdate !== 'string' || !DATE_PATTERN.test(pickdate)) return refusal(MSG_BAD_DATE);
    if (!kits.isKitCode(barcode)) return refusal(MSG_UNKNOWN_CODE);
    if (kits.find(barcode)) return refusal(MSG_CODE_BOUND);
    kits.bind(barcode, account.id, relationId, pickdate);
    return { success: true, msg: '登记成功', data: null };
  });

  app.get<{ Querystring: { uid?: string } }>(
    '/api/Barcode/GetProductPackageListByMemberId',
    async (request, reply) => {
      const session = authorize(ctx, request, reply);
      if (!session) return reply;
      if (request.query.uid !== String(session.accountId)) {
        return reply.code(403).send(refusal(MSG_WRONG_USER));
      }
      const base = origin(request);
      return kits.kitsOf(session.accountId).map((kit) => kitJson(kit, base));
    },
  );

  app.post('/api/gene/GetGeneReportListByVal', async (request, reply) => {
    const body = objectBody(request);
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const kit = typeof body.barcode === 'string' ? kits.find(body.barcode) : undefined;
    const product = kit ? productOf(kit) : undefined;
    if (
      !kit ||
      !product ||
      kit.accountId !== session.accountId ||
      body.pro_id !== product.proId ||
      body.target !== product.target
    ) {
      return reply.code(404).send(refusal(MSG_NO_KIT));
    }
    if (!isDone(kit)) return [];
    const base = origin(request);
    return REPORT_ITEMS[product.proId].map((item) => ({
      gene_id: item.geneId,
      title: item.title,
      description: item.description,
      image_name: `${base}/upload/gene-${item.geneId}.png`,
      link_url: `${base}${GENE_ITEM_PAGE}?gene=${item.geneId}`,
      flag: item.flag,
    }));
  });

  app.get('/api/gene/GetGeneReportList', async (request, reply) => {
    const session = authorize(ctx, request, reply);
    if (!session) return reply;
    const open = new Set(
      kits
        .kitsOf(session.accountId)
        .filter(isDone)
        .flatMap((kit) => productOf(kit).traits),
    );
    const base = origin(request);
    return TRAITS.map((trait) => ({
      gene_id: trait.id,
      title: trait.title,
      description: trait.description,
      image_name: `${base}/upload/trait-${trait.id}.png`,
      link_url: `${base}${GENE_TRAIT_PAGE}?trait=${trait.id}`,
      flag: open.has(trait.id) ? '1' : '0',
      total_count: trait.totalCount,
      current_count: open.has(trait.id) ? trait.currentCount : '0',
    }));
  });

  registerGenePages(app);
}

const SAMPLING_STEPS = [
  '第一步：采样前30分钟内请勿进食、喝水、抽烟或嚼口香糖。',
  '第二步：取出采样棉棒，在口腔内侧脸颊上下刷动约30次，两侧各一支。',
  '第三步：将棉棒放入保存管，折断多余部分并旋紧管盖。',
  '第四步：在保存管标签上确认采检编号，并于应用中完成登记。',
  '第五步：将保存管放回原包装，按说明中的地址寄回实验中心。',
];

const SAMPLE_TERMS = [
  '为保障检测质量，实验中心会在检测完成后保留您的剩余样本十二个月。',
  '保留期间样本仅用于复检与品质管控，不会用于其他研究或提供给第三方。',
  '保留期满后样本将依规定销毁；您也可以随时联系客服要求提前销毁。',
];

function picture(path: string, alt: string): string {
  return `\n    <img src="${escapeHtml(path)}" alt="${escapeHtml(alt)}" width="96" height="96">`;
}

function geneItemPage(request: FastifyRequest): string {
  const gene = (request.query as { gene?: unknown }).gene;
  const item = Object.values(REPORT_ITEMS)
    .flat()
    .find((i) => i.geneId === gene);
  if (!item) return renderPage({ title: '报告项目', paragraphs: ['查无此报告项目。'] });
  return renderPage({
    title: item.title,
    paragraphs: [`检测基因：${item.geneId}`, item.description, '本报告仅供参考，不能替代医生的诊断与建议。'],
    extraHtml: picture(`/upload/gene-${item.geneId}.png`, item.title),
  });
}

function geneTraitPage(request: FastifyRequest): string {
  const id = (request.query as { trait?: unknown }).trait;
  const trait = TRAITS.find((t) => t.id === id);
  if (!trait) return renderPage({ title: '基因特质', paragraphs: ['查无此基因特质。'] });
  return renderPage({
    title: trait.title,
    paragraphs: [trait.description, `已解读 ${trait.currentCount} 个基因位点，共 ${trait.totalCount} 个。`],
    extraHtml: picture(`/upload/trait-${trait.id}.png`, trait.title),
  });
}

function registerGenePages(app: FastifyInstance): void {
  const sendHtml = (reply: FastifyReply, html: string) =>
    reply.type('text/html; charset=utf-8').headers(ISOLATION_HEADERS).send(html);
  const sampling = renderPage({
    title: '采检步骤说明',
    paragraphs: SAMPLING_STEPS,
    extraHtml: picture('/upload/sampling-step.png', '采检步骤'),
  });
  const terms = renderPage({ title: '保留样本', paragraphs: SAMPLE_TERMS });
  app.get(SAMPLING_STEP_PAGE, async (_request, reply) => sendHtml(reply, sampling));
  app.get(SAMPLE_TERM_PAGE, async (_request, reply) => sendHtml(reply, terms));
  app.get(GENE_ITEM_PAGE, async (request, reply) => sendHtml(reply, geneItemPage(request)));
  app.get(GENE_TRAIT_PAGE, async (request, reply) => sendHtml(reply, geneTraitPage(request)));
}
