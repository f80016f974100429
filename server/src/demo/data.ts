/*
 * Holds constant tables of people, groups, feeds and letters, with no logic of its own. The tables
 * refer to one another by array position, not by database id: groups, feeds and letters name
 * people by their index in USERS, and feeds name groups by their index in GROUPS. Whoever stores
 * them therefore needs people first, then groups, then feeds, turning each index into the id its
 * row received. Times are ages counted back from the load, so the data look recent whenever they
 * are loaded. The compiler sees plain numbers, so a wrong index passes type checking.
 */
import type { Selectable } from 'kysely';
import type { UserTable } from '../db/schema.js';

/*
 * Demo data for development mode, loaded by seed.ts on the first start (an empty database): people,
 * public and non-public groups with and without approval, feeds with drawn pictures, comments, replies,
 * praise, letters and notices, so that every tab of the app shows something on its first run.
 *
 * Signing in with DEMO_PHONE makes you 林小雨, who owns and belongs to several groups, has a join
 * application to audit, one of her own applications waiting, letters and notices.
 */

export const DEMO_PHONE = '13800138000';

/** A demo person: the user row without its picture (drawn at load) and times. */
type DemoUser = Omit<Selectable<UserTable>, 'id' | 'head_url' | 'created_at' | 'updated_at'>;

/**
 * The order is part of the data: removing or inserting a person anywhere but at the end shifts the
 * indexes used below. Index 0 must stay the DEMO_PHONE account, since the owned groups, the
 * waiting application and the letters are built around it. School, company and city may hold
 * several values joined by '|', and an empty string stands for nothing entered.
 */
export const USERS: readonly DemoUser[] = [
  {
    name: '林小雨',
    phone: DEMO_PHONE,
    age: '90后',
    job: '产品经理',
    school: '浙江大学|杭州第二中学',
    company: '云栖科技|网易',
    city: '温州|杭州',
    detail: '喜欢徒步和摄影，周末常在西湖边。',
  },
  {
    name: '陈一鸣',
    phone: '13800138001',
    age: '80后',
    job: '结构工程师',
    school: '同济大学',
    company: '上海建工',
    city: '上海',
    detail: '土木人，爱跑步。',
  },
  {
    name: '王思远',
    phone: '13800138002',
    age: '90后',
    job: '高级产品经理',
    school: '浙江大学',
    company: '云栖科技',
    city: '杭州|上海',
    detail: '做 B 端产品七年，乐于交流。',
  },
  {
    name: '赵晓彤',
    phone: '13800138003',
    age: '95后',
    job: '摄影师',
    school: '中国传媒大学',
    company: '自由职业',
    city: '北京',
    detail: '用镜头记录城市的光。',
  },
  {
    name: '刘洋',
    phone: '13800138004',
    age: '85后',
    job: '投资经理',
    school: '复旦大学|同济大学',
    company: '红杉资本',
    city: '上海',
    detail: '',
  },
  {
    name: '孙悦',
    phone: '13800138005',
    age: '95后',
    job: '交互设计师',
    school: '中国美术学院',
    company: '字节跳动',
    city: '杭州|北京',
    detail: '设计让生活更简单。',
  },
  {
    name: '周子豪',
    phone: '13800138006',
    age: '00后',
    job: '学生',
    school: '浙江大学',
    company: '',
    city: '宁波|杭州',
    detail: '大三在读，想认识更多学长学姐。',
  },
  {
    name: '吴敏',
    phone: '13800138007',
    age: '90后',
    job: '前端工程师',
    school: '杭州电子科技大学',
    company: '云栖科技',
    city: '杭州',
    detail: '代码和咖啡。',
  },
];

/**
 * The owner, the members and the applicants of a group are disjoint: nobody appears twice within
 * one entry. Keep it so, because group_members is meant to hold one row per user and group, with a
 * single state.
 */
interface DemoGroup {
  name: string;
  description: string;
  /**
   * Index into USERS. The owner is not repeated in `members`, so code that wants everybody in the
   * group has to add the two together.
   */
  owner: number;
  members: number[];
  /**
   * Users whose application is still open (MemberState.waiting). Filled only for groups with
   * inCheck 0, as a group anyone may join leaves nobody waiting.
   */
  waiting: number[];
  /**
   * Reads backwards from its name: 0 is a public group, 1 one that is not public.
   */
  recommend: 0 | 1;
  /**
   * Also inverted: 0 means the owner must approve, 1 means anyone may join.
   */
  inCheck: 0 | 1;
  city: string;
  /**
   * This tag and the four below may be left out here, but their GroupTable columns are plain
   * strings that are not nullable, so an omitted one needs a value before it is inserted.
   */
  age?: string;
  teach?: string;
  trade?: string;
  business?: string;
  taste?: string;
  /**
   * Has no column in GroupTable, unlike the other fields.
   */
  caption: string;
}

// Indexes into USERS. Tag values come from the reference data's vocabularies.
export const GROUPS: readonly DemoGroup[] = [
  {
    name: '浙大杭州校友会',
    description: '求是创新，杭州的浙大人都在这里。',
    owner: 2,
    members: [0, 6, 7],
    waiting: [5],
    recommend: 0,
    inCheck: 0,
    city: '杭州',
    age: '90后',
    teach: '本科',
    taste: '读书',
    caption: '求是',
  },
  {
    name: '西湖徒步俱乐部',
    description: '每周六早上八点，断桥集合。',
    owner: 0,
    members: [1, 3, 5],
    waiting: [6],
    recommend: 0,
    inCheck: 0,
    city: '杭州',
    age: '85后',
    taste: '旅行',
    caption: '徒步',
  },
  {
    name: '互联网产品经理交流群',
    description: '需求、数据、增长，干货分享不灌水。',
    owner: 2,
    members: [0, 5, 7],
    waiting: [],
    recommend: 0,
    inCheck: 1,
    city: '上海',
    age: '90后',
    trade: '互联网',
    business: '民企',
    caption: '产品',
  },
  {
    name: '同济92级土木',
    description: '老同学的自留地。',
    owner: 1,
    members: [4],
    waiting: [0],
    recommend: 1,
    inCheck: 0,
    city: '上海',
    age: '70后',
    teach: '本科',
    caption: '同窗',
  },
  {
    name: '城市摄影爱好者',
    description: '街拍、风光、人像，欢迎交流器材和作品。',
    owner: 3,
    members: [5, 6],
    waiting: [],
    recommend: 0,
    inCheck: 1,
    city: '北京',
    age: '95后',
    taste: '摄影',
    caption: '光影',
  },
  {
    name: '云栖科技同事群',
    description: '',
    owner: 0,
    members: [2, 7],
    waiting: [],
    recommend: 1,
    inCheck: 0,
    city: '杭州',
    trade: '互联网',
    business: '民企',
    caption: '同事',
  },
];

/**
 * In each entry the author, and everyone who praises, comments or replies, owns or belongs to at
 * least one of the feed's groups. Check GROUPS when adding one: user 4 is only in group 3, so can
 * take part only in feeds shown there.
 */
interface DemoFeed {
  author: number;
  /**
   * Indexes into GROUPS; one feed can go to several, as [1, 0] does.
   */
  groups: number[];
  content: string;
  pictures: Array<{ w: number; h: number; caption?: string }>;
  /**
   * Age at load, so 220 puts a feed a little over nine days back and 0 at the moment of loading.
   * Comments and replies carry no time of their own.
   */
  hoursAgo: number;
  /**
   * Given only where a feed needs a particular review state, 0 or 3 here.
   */
  state?: number;
  comments?: Array<{
    author: number;
    content: string;
    /**
     * `to` is the USERS index of the person answered, not the position of a comment or reply.
     */
    replies?: Array<{ author: number; to: number; content: string }>;
  }>;
  /**
   * Indexes into USERS, without repeats and without the feed's own author.
   */
  praise?: number[];
}

/**
 * 4:3, rounded to whole pixels: 1242 × 3 / 4 = 931.5, hence 932. Feeds spread these shared sizes
 * into new objects, so a caption added to one picture does not show up on the others.
 */
const LANDSCAPE = { w: 1242, h: 932 };
const SQUARE = { w: 1080, h: 1080 };
/**
 * 3:4 upright, exact: 1242 × 4 / 3 = 1656.
 */
const PORTRAIT = { w: 1242, h: 1656 };
/**
 * 16:9, rounded: 1242 × 9 / 16 = 698.6, hence 699.
 */
const WIDE = { w: 1242, h: 699 };

/**
 * Listed from oldest to newest, hoursAgo falling from 220 to 0; put a new entry where its age
 * belongs.
 */
export const FEEDS: readonly DemoFeed[] = [
  {
    author: 1,
    groups: [1],
    content: '上周末的九溪十八涧，溪水比想象中凉快，下次带上孩子一起来。',
    pictures: [{ ...LANDSCAPE, caption: '九溪' }, { ...PORTRAIT }, { ...SQUARE }],
    hoursAgo: 220,
    praise: [0, 3, 5],
    comments: [
      { author: 0, content: '太美了！下次叫上我', replies: [{ author: 1, to: 0, content: '必须的，周六见' }] },
    ],
  },
  {
    author: 3,
    groups: [4],
    content: '国贸的黄昏，逆光拍玻璃幕墙，记得降半档曝光。',
    pictures: [{ ...WIDE, caption: '城市黄昏' }],
    hoursAgo: 200,
    praise: [5, 6],
    comments: [{ author: 5, content: '构图好舒服' }],
  },
  {
    author: 2,
    groups: [2],
    content: '分享一个做需求评审的小方法：先讲用户场景，再讲方案，最后才讲排期。评审效率提升一倍。',
    pictures: [],
    hoursAgo: 190,
    praise: [0, 7],
    comments: [
      { author: 7, content: '学到了，明天就用' },
      { author: 0, content: '补充一点：评审前把原型发出来，大家带着问题来' },
    ],
  },
  {
    author: 6,
    groups: [0],
    content: '有没有学长学姐在杭州做产品的？想请教一下暑期实习怎么准备。',
    pictures: [],
    hoursAgo: 170,
    praise: [0],
    comments: [{ author: 0, content: '可以私信我，聊聊', replies: [{ author: 6, to: 0, content: '谢谢学姐！' }] }],
  },
  {
    author: 0,
    groups: [1, 0],
    content: '周六西湖徒步路线：北山路—宝石山—葛岭—栖霞岭，全程约 8 公里，新手友好。',
    pictures: [{ ...LANDSCAPE, caption: '宝石山' }, { ...LANDSCAPE }, { ...SQUARE, caption: '葛岭' }, { ...PORTRAIT }],
    hoursAgo: 150,
    praise: [1, 3, 5, 6, 7],
    comments: [
      { author: 1, content: '报名 +1', replies: [{ author: 0, to: 1, content: '收到～' }] },
      {
        author: 5,
        content: '需要带登山杖吗？',
        replies: [
          { author: 0, to: 5, content: '不用，穿双舒服的鞋就行' },
          { author: 3, to: 5, content: '我带了两根，可以借你' },
        ],
      },
      { author: 6, content: '学生可以参加吗' },
    ],
  },
  {
    author: 4,
    groups: [3],
    content: '毕业三十周年聚会定在明年五月，请大家互相转告，尽量都来。',
    pictures: [{ ...WIDE, caption: '同窗三十年' }],
    hoursAgo: 140,
    praise: [1],
  },
  {
    author: 5,
    groups: [4, 1],
    content: '试了新的胶片模拟，颜色很温柔。',
    pictures: [{ ...SQUARE, caption: '胶片感' }, { ...SQUARE }],
    hoursAgo: 120,
    praise: [3, 6],
    comments: [{ author: 3, content: '这个色调我喜欢' }],
  },
  {
    author: 7,
    groups: [0],
    content: '校友会的读书角这个月读《置身事内》，有兴趣的一起。',
    pictures: [{ ...PORTRAIT, caption: '读书角' }],
    hoursAgo: 100,
    praise: [0, 2],
  },
  {
    author: 2,
    groups: [0, 2],
    content: '招聘：云栖科技招高级前端和产品经理各一名，base 杭州，欢迎内推。',
    pictures: [],
    hoursAgo: 90,
    praise: [7],
    comments: [{ author: 6, content: '实习生要吗？', replies: [{ author: 2, to: 6, content: '要的，简历发我' }] }],
  },
  {
    author: 0,
    groups: [5],
    content: '团建照片到了，感谢大家这一年的辛苦！',
    pictures: [{ ...LANDSCAPE, caption: '年终团建' }, { ...WIDE }],
    hoursAgo: 80,
    praise: [2, 7],
    comments: [{ author: 7, content: '明年继续！' }],
  },
  {
    author: 3,
    groups: [4],
    content: '胡同里的午后。',
    pictures: [{ ...PORTRAIT, caption: '胡同' }, { ...LANDSCAPE }, { ...SQUARE }, { ...SQUARE }, { ...WIDE }],
    hoursAgo: 70,
    praise: [5],
    comments: [],
  },
  {
    author: 1,
    groups: [1],
    content: '下雨天不徒步，改成龙井村喝茶，欢迎来坐坐。',
    pictures: [{ ...SQUARE, caption: '龙井' }],
    hoursAgo: 50,
    praise: [0],
    comments: [{ author: 0, content: '好呀，我带点心' }],
  },
  {
    author: 5,
    groups: [2],
    content: '设计评审别只看像素，先问清楚要解决什么问题。',
    pictures: [],
    hoursAgo: 30,
    praise: [0, 2, 7],
  },
  {
    author: 6,
    groups: [4],
    content: '第一次扫街，多多指教。',
    pictures: [{ ...LANDSCAPE, caption: '第一次扫街' }],
    hoursAgo: 20,
    praise: [3],
    comments: [{ author: 3, content: '光线抓得不错，继续' }],
  },
  {
    author: 0,
    groups: [2],
    content: '今天和研发对齐了下季度的规划，写了一份需求优先级的表格模板，需要的留言。',
    pictures: [{ ...WIDE, caption: '规划' }],
    hoursAgo: 6,
    praise: [2, 5],
    comments: [
      { author: 2, content: '求一份', replies: [{ author: 0, to: 2, content: '已发你邮箱' }] },
      { author: 7, content: '我也要' },
    ],
  },
  {
    author: 2,
    groups: [0],
    content: '周四晚上校友会在黄龙体育中心打羽毛球，还差两个人。',
    pictures: [],
    hoursAgo: 3,
    praise: [6],
    comments: [{ author: 6, content: '我来！' }],
  },
  { author: 0, groups: [1], content: '这条动态里有不合适的内容。', pictures: [], hoursAgo: 2, state: 3 },
  // Still in review when the app first opens: shows "审核60s" to its author only.
  {
    author: 0,
    groups: [1],
    content: '刚到宝石山顶，风好大！',
    pictures: [{ ...PORTRAIT, caption: '山顶' }],
    hoursAgo: 0,
    state: 0,
  },
];

/**
 * User 0 is the sender or receiver of every letter, which gives that account three conversations,
 * with users 6, 2 and 1. Ages are in minutes here, not hours, and fall down the list so that an
 * answer follows its question: 2000 is answered at 1990, ten minutes later.
 */
export const LETTERS: ReadonlyArray<{ from: number; to: number; text: string; minutesAgo: number }> = [
  { from: 6, to: 0, text: '学姐你好，我是周子豪，想请教一下产品实习的事～', minutesAgo: 2000 },
  { from: 0, to: 6, text: '你好呀，可以的，你先把简历发我看看', minutesAgo: 1990 },
  { from: 6, to: 0, text: '好的，谢谢学姐！', minutesAgo: 1985 },
  { from: 2, to: 0, text: '明天的评审材料我放共享盘了', minutesAgo: 600 },
  { from: 0, to: 2, text: '收到，我晚上看', minutesAgo: 590 },
  { from: 1, to: 0, text: '周六徒步我带两位朋友可以吗？', minutesAgo: 40 },
];
