// Posts as members of interest groups write them, for the search benchmark: sentences put together from
// templates and a vocabulary of everyday words, common words far more often than rare ones (Zipf-like),
// 10 to 150 characters, with the odd Latin word, number and emoji. Deterministic for a seed.

const TIMES = [
  '今天',
  '明天',
  '后天',
  '周一',
  '周二',
  '周三',
  '周四',
  '周五',
  '周六',
  '周日',
  '这周末',
  '下周',
  '今晚',
  '明早',
  '下午三点',
  '晚上七点',
  '早上八点半',
  '中午',
  '月底',
  '国庆',
  '五一',
  '春节前',
  '端午',
];
const PLACES = [
  '体育馆',
  '奥森公园',
  '学校操场',
  '公司楼下',
  '老地方',
  '咖啡馆',
  '图书馆',
  '西湖边',
  '会展中心',
  '朝阳公园',
  '望京',
  '中关村',
  '五道口',
  '国贸',
  '陆家嘴',
  '徐家汇',
  '天河',
  '南山',
  '科技园',
  '地铁站',
  '江边',
  '山脚下',
  '社区活动室',
  '大学城',
  '火锅店',
  '烧烤摊',
  '游泳馆',
  '健身房',
];
const ACTIVITIES = [
  '打羽毛球',
  '打篮球',
  '踢足球',
  '打乒乓球',
  '跑步',
  '夜跑',
  '爬山',
  '徒步',
  '骑行',
  '游泳',
  '露营',
  '钓鱼',
  '聚餐',
  '吃火锅',
  '喝咖啡',
  '看电影',
  '读书会',
  '桌游',
  '剧本杀',
  '唱歌',
  '拍照',
  '写生',
  '练瑜伽',
  '打网球',
  '滑雪',
  '自驾游',
  '做志愿者',
  '分享会',
  '开会',
  '团建',
  '校友聚会',
  '招聘交流',
  '创业沙龙',
  '亲子活动',
  '遛狗',
  '包饺子',
  '下围棋',
  '学英语',
  '练书法',
  '弹吉他',
];
const PEOPLE = [
  '大家',
  '各位',
  '群友们',
  '老同学',
  '师兄师姐',
  '新朋友',
  '小伙伴',
  '家长们',
  '同事们',
  '校友们',
  '球友',
  '跑友',
  '驴友',
];
const THINGS = [
  '球拍',
  '水杯',
  '雨伞',
  '门票',
  '报名表',
  '停车位',
  '场地费',
  '照片',
  '视频',
  '资料',
  '简历',
  '内推机会',
  '二手自行车',
  '闲置书籍',
  '帐篷',
  '登山杖',
  '充电宝',
  '优惠券',
  '蛋糕',
  '水果',
  '零食',
  '礼品',
  '车票',
  '房子',
  '工作机会',
];
const MOODS = [
  '太开心了',
  '累并快乐着',
  '天气真好',
  '下雨了有点遗憾',
  '收获满满',
  '感谢组织者',
  '期待下次',
  '人有点多',
  '风景很美',
  '强烈推荐',
  '有点紧张',
  '第一次参加',
  '终于完成了',
  '比想象中难',
  '超出预期',
];
const ASKS = [
  '有人一起吗',
  '还差两个人',
  '欢迎报名',
  '名额有限',
  '先到先得',
  '请在群里接龙',
  '有意者私信我',
  '求推荐',
  '谁知道怎么办',
  '有没有人有经验',
  '麻烦帮忙转发',
  '费用AA',
  '带上装备',
  '不见不散',
];
const EXTRAS = ['🏸', '🏃', '⛰️', '🍲', '☕', '📚', '🎉', '👍', '😂', '🙏', 'OK', 'AA', 'KTV', 'NBA', 'App', 'PPT'];

/** A small fast generator of numbers in [0, 1) for a seed (mulberry32). */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Picks from a list, the first entries far more often (rank r with weight 1/(r+1)). */
function zipf(next: () => number, list: readonly string[]): string {
  const total = list.length;
  // Inverse of the harmonic weights, close enough: e^(u ln(n+1)) - 1.
  const at = Math.floor(Math.exp(next() * Math.log(total + 1)) - 1);
  return list[Math.min(total - 1, Math.max(0, at))];
}

const TEMPLATES: ReadonlyArray<(p: (list: readonly string[]) => string, n: () => number) => string> = [
  (p) => `${p(TIMES)}${p(TIMES)}在${p(PLACES)}${p(ACTIVITIES)}，${p(ASKS)}？`,
  (p) => `${p(PEOPLE)}好，${p(TIMES)}组织${p(ACTIVITIES)}，地点${p(PLACES)}，${p(ASKS)}。`,
  (p) => `${p(TIMES)}的${p(ACTIVITIES)}${p(MOODS)}！${p(MOODS)}，${p(ASKS)}`,
  (p, n) => `出${p(THINGS)}，九成新，${10 + Math.floor(n() * 490)}元，${p(PLACES)}自提，${p(ASKS)}。`,
  (p) => `求${p(THINGS)}，${p(TIMES)}要用，${p(ASKS)}，谢谢${p(PEOPLE)}！`,
  (p) => `谁${p(TIMES)}在${p(PLACES)}丢了${p(THINGS)}？我捡到了，${p(ASKS)}`,
  (p, n) =>
    `【通知】${p(TIMES)}${p(ACTIVITIES)}改到${p(PLACES)}，时间不变，请${p(PEOPLE)}互相转告，目前已有${2 + Math.floor(n() * 40)}人报名。`,
  (p) => `分享一下${p(TIMES)}${p(ACTIVITIES)}的照片，${p(MOODS)}，${p(MOODS)}，感谢${p(PEOPLE)}的照顾。`,
  (p) => `${p(PEOPLE)}有没有推荐的${p(PLACES)}附近可以${p(ACTIVITIES)}的地方？${p(ASKS)}`,
  (p) => `第一次在群里发言，我平时喜欢${p(ACTIVITIES)}和${p(ACTIVITIES)}，住在${p(PLACES)}附近，${p(ASKS)}`,
];

/** Texts of posts for one seed: `next()` gives the next one. */
export function chineseTexts(seed: number): { next: () => string; words: readonly string[] } {
  const next = random(seed);
  const pick = (list: readonly string[]) => zipf(next, list);
  return {
    next() {
      const parts: string[] = [];
      const sentences = 1 + Math.floor(next() * next() * 4);
      for (let i = 0; i < sentences; i += 1) parts.push(TEMPLATES[Math.floor(next() * TEMPLATES.length)](pick, next));
      if (next() < 0.3) parts.push(EXTRAS[Math.floor(next() * EXTRAS.length)]);
      return parts.join('');
    },
    words: [...TIMES, ...PLACES, ...ACTIVITIES, ...THINGS, ...MOODS],
  };
}

/** Two-character words people search for, common ones and rare ones. */
export const SEARCH_WORDS = [
  '羽毛',
  '周四',
  '火锅',
  '报名',
  '照片',
  '爬山',
  '露营',
  '简历',
  '帐篷',
  '书法',
  '吉他',
  '围棋',
  '饺子',
  '滑雪',
  '钓鱼',
  '西湖',
  '国贸',
  '南山',
  '雨伞',
  '蛋糕',
];
