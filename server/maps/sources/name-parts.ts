/*
 * Holds the raw material for generated place names around Hangzhou, as plain data without logic.
 * Each entry ties one place category to a weight, to name templates with placeholders in braces,
 * and to the words that can fill `{word}`. A name takes one template and replaces its
 * placeholders, so 知味 in `{word}面馆` reads 知味面馆.
 */
import type { PlaceCategory } from '../gazetteer-types'

/** What a generated place's name is made of; `{road}`, `{stem}`, `{town}`, `{district}` and `{county}` are filled in. */
export interface NamePattern {
  category: PlaceCategory
  /**
   * Relative to the other entries: the weights in the table add up to 100, so raising one without
   * lowering another changes that total and the balance between categories.
   */
  weight: number
  templates: string[]
  /**
   * Fills `{word}`. It may be empty only if no template of the entry uses `{word}`, as with the
   * schools and hospitals.
   */
  words: string[]
}

/**
 * Templates times words bounds the variety: residential has 8 templates and 24 words, so 192 names
 * before any repeats. Hospital names vary by `{district}` alone, which leaves four per district. A
 * category appears once here, so new templates belong in its existing entry.
 */
export const namePatterns: NamePattern[] = [
  {
    category: 'residential',
    weight: 30,
    templates: [
      '{word}花园',
      '{word}家园',
      '{word}公寓',
      '{word}小区',
      '{word}新村',
      '{word}苑',
      '{word}府',
      '{word}嘉园',
    ],
    words: [
      '翠苑',
      '桂花',
      '金色',
      '紫荆',
      '丹桂',
      '春江',
      '望湖',
      '阳光',
      '明月',
      '枫林',
      '锦绣',
      '碧水',
      '星河',
      '玉兰',
      '清风',
      '梧桐',
      '香樟',
      '云溪',
      '湖畔',
      '和园',
      '南都',
      '绿城',
      '晴川',
      '芳满',
    ],
  },
  {
    category: 'office',
    weight: 14,
    templates: ['{word}大厦', '{word}中心', '{word}科技园', '{word}商务楼', '{word}国际'],
    words: [
      '华星',
      '东方',
      '世纪',
      '创新',
      '数字',
      '未来',
      '信息',
      '云栖',
      '恒信',
      '中天',
      '天成',
      '智慧',
      '汇金',
      '嘉里',
      '金融',
      '智谷',
    ],
  },
  {
    category: 'company',
    weight: 4,
    templates: ['杭州{word}科技有限公司', '杭州{word}网络有限公司', '杭州{word}贸易有限公司'],
    words: ['云帆', '青禾', '启明', '远望', '拾光', '知行', '澄江', '繁星', '驰越', '木兰'],
  },
  {
    category: 'convenience',
    weight: 11,
    templates: ['{word}便利店({road}店)'],
    words: ['邻家', '佳美', '惠民', '百汇', '好邻居', '万家', '日日鲜', '乐享'],
  },
  {
    category: 'supermarket',
    weight: 5,
    templates: ['{word}超市({town}店)'],
    words: ['联华', '惠多', '佳家', '物美多', '鲜来'],
  },
  {
    category: 'restaurant',
    weight: 12,
    templates: ['{word}面馆', '{word}小馆', '{word}饭店', '{word}酒家', '{word}食堂'],
    words: ['知味', '杭帮', '片儿川', '东坡', '龙井', '江南', '老街', '桂语', '西子', '钱塘', '小笼', '酱鸭'],
  },
  {
    category: 'cafe',
    weight: 5,
    templates: ['{word}咖啡', '{word}茶室'],
    words: ['慢时光', '山茶', '半岛', '拾叶', '晨曦', '南山'],
  },
  {
    category: 'pharmacy',
    weight: 5,
    templates: ['{word}大药房({road}店)'],
    words: ['康民', '仁济', '百草', '安心'],
  },
  {
    category: 'clinic',
    weight: 3,
    templates: ['{town}社区卫生服务中心', '{word}口腔诊所'],
    words: ['洁齿', '康美', '雅致'],
  },
  {
    category: 'primary-school',
    weight: 4,
    templates: ['{district}{stem}小学', '{county}{stem}实验小学'],
    words: [],
  },
  {
    category: 'middle-school',
    weight: 3,
    templates: ['{district}{stem}中学', '{county}{stem}实验中学'],
    words: [],
  },
  {
    category: 'hospital',
    weight: 2,
    templates: [
      '{district}第一人民医院',
      '{district}中医院',
      '{district}妇幼保健院',
      '{district}第二人民医院',
    ],
    words: [],
  },
  {
    category: 'mall',
    weight: 2,
    templates: ['{word}购物中心', '{word}广场'],
    words: ['万象', '印象', '星光', '远洋', '龙湖', '金街'],
  },
]
