// Seeded policy news. Every fifth item has no cover (alternately a missing key and null), and a
// few bodies carry hostile markup, as crawled pages do, so the app's sanitising is exercised.

export interface SeedNews {
  id: string;
  title: string;
  newsTime: string;
  befrom: string;
  /** Absent or null for news without a cover. */
  cover?: string | null;
  body: string;
}

/** Enough for many pages of six; the stand-in's size can be raised with MOCK_NEWS_COUNT. */
export const DEFAULT_NEWS_COUNT = 66;

const topics = [
  '乡村振兴重点帮扶县工作推进会召开',
  '防止返贫动态监测和帮扶机制再部署',
  '农村低保提标扩面政策解读',
  '高标准农田建设项目进展顺利',
  '易地搬迁后续扶持工作新举措',
  '乡村产业发展资金下达到位',
  '脱贫人口务工就业稳岗行动启动',
  '农村危房改造质量安全检查通报',
  '乡村公共服务设施提升三年计划',
  '特色种养殖技术培训走进田间地头',
  '医疗保障助力防止因病返贫',
  '教育资助政策惠及困难家庭学生',
];

const sources = ['新华网', '人民网', '农业农村部网站', '乡村振兴局', '青禾日报'];

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** Publication times one day apart, newest first, from a fixed day so runs are repeatable. */
function timeOf(index: number): string {
  const t = new Date(Date.UTC(2024, 4, 31, 10, 0) - index * 86_400_000 - (index % 7) * 3_600_000);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1, 2)}-${pad(t.getUTCDate(), 2)} ${pad(t.getUTCHours(), 2)}:${pad(t.getUTCMinutes(), 2)}`;
}

function bodyOf(index: number, title: string): string {
  const plain = [
    `<h2>${title}</h2>`,
    '<p>近日，各地认真落实中央关于巩固拓展脱贫攻坚成果同乡村振兴有效衔接的决策部署，压实责任，细化措施。</p>',
    '<p>会议强调，要坚持<b>精准</b>施策，做到早发现、早干预、早帮扶，坚决守住不发生规模性返贫的底线。</p>',
    '<ul><li>开展集中排查</li><li>落实帮扶措施</li><li>加强跟踪回访</li></ul>',
    '<p>详情请见<a href="https://example.org/news">原文链接</a>。</p>',
  ];
  switch (index % 11) {
    case 3:
      // A crawled page with an image whose error handler would run script.
      plain.splice(2, 0, '<img src="x-not-found.png" onerror="window.__hostile=\'img\'">');
      break;
    case 6:
      plain.push('<p><a href="javascript:window.__hostile=\'link\'">点击查看附件</a></p>');
      break;
    case 9:
      plain.push('<script>window.__hostile="script"</script><iframe src="https://example.org/"></iframe>');
      break;
  }
  return plain.join('');
}

/** `count` news items, newest first; ids "N001", "N002" ...; covers are the stand-in's sample photos. */
export function seedNews(count = DEFAULT_NEWS_COUNT): SeedNews[] {
  const out: SeedNews[] = [];
  for (let i = 0; i < count; i++) {
    const title = `${topics[i % topics.length]}${i >= topics.length ? `（第${Math.floor(i / topics.length) + 1}期）` : ''}`;
    const item: SeedNews = {
      id: `N${pad(i + 1, 3)}`,
      title,
      newsTime: timeOf(i),
      befrom: sources[i % sources.length],
      body: bodyOf(i, title),
    };
    if (i % 5 === 4) {
      if (i % 10 === 9) item.cover = null;
    } else {
      item.cover = `/media/news/sample-${(i % 5) + 1}.png`;
    }
    out.push(item);
  }
  return out;
}
