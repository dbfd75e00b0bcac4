/** Groups of the built-in names; matching ignores the group. */
export type TextCoverProperNounCategory =
  | 'aiAndSoftware'
  | 'education'
  | 'history'
  | 'literatureAndMedia'
  | 'organizationAndBrand';

/**
 * One built-in name with its group, other spellings and weight. Entries are built once, when the
 * module loads, by joining the three tables below on the exact spelling of the name.
 */
export interface TextCoverProperNoun {
  /**
   * One segment of a group's string exactly as it stands between two semicolons, spaces included,
   * since nothing trims it.
   */
  readonly term: string;
  readonly category: TextCoverProperNounCategory;
  /**
   * An empty array when the name has no entry in the alias table, so readers need no undefined
   * check.
   */
  readonly aliases: readonly string[];
  /**
   * 80 unless the weight table names the term: ChatGPT gets 100, 罗马 only 60, and Codex's neighbour
   * Anthropic keeps 80.
   */
  readonly weight: number;
}

/**
 * Each group is one string split at ';', so a name may hold spaces, dots or a full-width colon but
 * no semicolon, and a trailing semicolon would add an empty name. The order here is the order of
 * the exported list. Renaming a term means renaming its key in the weight and alias tables too, or
 * it silently falls back to weight 80 and no aliases.
 */
const terms: Record<TextCoverProperNounCategory, string> = {
  aiAndSoftware:
    'ChatGPT;Codex;OpenAI;Claude;Anthropic;Gemini;Google DeepMind;DeepSeek;Qwen;Kimi;Perplexity;Sora;Midjourney;Stable Diffusion;DALL·E;Runway;Cursor;Windsurf;GitHub;GitLab;Figma;Notion;Obsidian;VS Code;JetBrains;IntelliJ IDEA;PyCharm;WebStorm;Android Studio;Xcode;Docker;Kubernetes;React;Vue;Next.js;Nuxt;Node.js;TypeScript;JavaScript;Python;Rust;Kotlin;Swift;PyTorch;TensorFlow;Hugging Face;LangChain;Ollama;Jupyter Notebook;PostgreSQL;MongoDB;Redis;Elasticsearch;Linux;macOS;HarmonyOS;Unreal Engine;Unity;Blender;Adobe Photoshop;Adobe Illustrator;Procreate;AutoCAD;MATLAB;React Native;JSX',
  education:
    '雅思;托福;GRE;GMAT;SAT;ACT;LSAT;MCAT;TOEIC;A-Level;IB;大学英语四级;大学英语六级;全国计算机等级考试;教师资格证;全国硕士研究生招生考试;国家公务员考试;事业单位联考;法律职业资格考试;注册会计师;全国翻译专业资格考试;普通话水平测试;中国大学生数学竞赛;中国研究生数学建模竞赛;全国大学生英语竞赛;蓝桥杯;ACM-ICPC;中国国际大学生创新大赛;新东方;清华大学;北京大学;复旦大学;上海交通大学;浙江大学;中国人民大学;南京大学;武汉大学;中国科学技术大学;哈尔滨工业大学;北京师范大学;同济大学;南开大学;厦门大学;西安交通大学;华中科技大学;东南大学;中山大学;四川大学;中国科学院;中国社会科学院;中国科学院大学;北京航空航天大学;北京理工大学;中国政法大学;北京外国语大学;中央财经大学',
  history:
    '夏商周;春秋战国;秦汉;三国时代;两晋南北朝;魏晋南北朝;隋唐;五代十国;辽宋夏金元;明清;中华民国;中华人民共和国;古埃及;玛雅文明;罗马共和国;罗马帝国;罗马;拜占庭帝国;神圣罗马帝国;奥斯曼帝国;大英帝国;法兰西第一帝国;德意志帝国;大禹;商纣王;周武王;姜子牙;秦始皇;汉高祖;汉武帝;汉光武帝;曹操;刘备;孙权;诸葛亮;司马懿;司马迁;王羲之;隋文帝;隋炀帝;唐太宗;唐玄宗;武则天;杨贵妃;玄奘;李白;杜甫;苏轼;王安石;司马光;宋太祖;宋徽宗;成吉思汗;忽必烈;朱元璋;明成祖;张居正;戚继光;郑和;康熙;雍正;乾隆;林则徐;曾国藩;李鸿章;孙中山;拿破仑;凯撒;屋大维;亚历山大大帝;查理曼;马丁·路德;罗斯福;丘吉尔',
  literatureAndMedia:
    '海伯利安;沙丘;基地;银河帝国;银河系漫游指南;2001太空漫游;火星救援;星际穿越;流浪地球;三体;黑暗森林;死神永生;银翼杀手;攻壳机动队;百年孤独;1984;美丽新世界;动物农场;局外人;追忆似水年华;罪与罚;战争与和平;红与黑;悲惨世界;傲慢与偏见;呼啸山庄;哈利·波特;指环王;霍比特人;冰与火之歌;福尔摩斯;爱丽丝梦游仙境;变形记;不能承受的生命之轻;人类简史;三国演义;红楼梦;西游记;水浒传;聊斋志异;史记;资治通鉴;梦溪笔谈;本草纲目;原神;崩坏：星穹铁道;英雄联盟;王者荣耀;塞尔达传说;艾尔登法环;黑神话：悟空;动物森友会;Minecraft;魔兽世界;最终幻想;赛博朋克2077;怪物猎人;宝可梦',
  organizationAndBrand:
    '联合国;世界卫生组织;世界银行;国际奥委会;世界贸易组织;国际货币基金组织;北约;欧盟;诺贝尔奖;字节跳动;阿里巴巴集团;腾讯;哔哩哔哩;小红书;微信;支付宝;淘宝;京东;拼多多;网易;美团;Microsoft;Google;Amazon;NVIDIA;Tesla;SpaceX;Meta;Netflix;Nintendo;PlayStation;Xbox;Steam',
};

/** Weights other than the default 80. */
const weights: Record<string, number> = {
  ChatGPT: 100, Codex: 100, OpenAI: 100, Claude: 96, Gemini: 96, DeepSeek: 96, Cursor: 92, GitHub: 92, Figma: 92, Notion: 88,
  雅思: 100, 托福: 100, GRE: 96, GMAT: 96, 新东方: 96, 清华大学: 94, 北京大学: 94, 中国科学院: 94, 大学英语四级: 90, 大学英语六级: 90, 教师资格证: 88,
  魏晋南北朝: 100, 神圣罗马帝国: 100, 宋徽宗: 98, 秦始皇: 96, 唐太宗: 96, 罗马: 60,
  海伯利安: 100, '哈利·波特': 94, 星际穿越: 92, 流浪地球: 92, 三体: 88,
};

/**
 * Looked up by the exact term while the name list is built, so a key that is no term above is
 * never read. Aliases have no weight of their own: 'GPT-4' sits in the ChatGPT entry, whose weight
 * is 100.
 */
const aliases: Record<string, readonly string[]> = {
  ChatGPT: ['GPT-4', 'GPT-5'], Qwen: ['通义千问'], 'DALL·E': ['DALL-E'], 'VS Code': ['Visual Studio Code'], HarmonyOS: ['鸿蒙'],
  雅思: ['IELTS'], 托福: ['TOEFL'], 大学英语四级: ['CET-4'], 大学英语六级: ['CET-6'], 全国计算机等级考试: ['NCRE'],
  '哈利·波特': ['哈利波特'], 指环王: ['魔戒'], 哔哩哔哩: ['Bilibili'], 微信: ['WeChat'], 支付宝: ['Alipay'], 淘宝: ['Taobao'], 京东: ['JD.com'], 拼多多: ['Pinduoduo'],
};

/** The well-known names that covers emphasise, in table order by group. */
export const textCoverProperNouns: readonly TextCoverProperNoun[] = (
  Object.keys(terms) as TextCoverProperNounCategory[]
).flatMap((category) =>
  terms[category].split(';').map((term) => ({
    term,
    category,
    aliases: aliases[term] ?? [],
    weight: weights[term] ?? 80,
  })),
);
