/*
 * Translates the gazetteer's own place categories into the names and codes of the two map
 * services. The AMap handlers look up a place's category here when they write a reply, and the set
 * at the end picks out the categories that may serve as a point of reference.
 */
import type { PlaceCategory } from './gazetteer-types'

/**
 * tencent holds two levels parted by a colon, amapType three parted by semicolons. typecode is
 * kept as text, since codes such as 090100 would lose their leading zero as numbers.
 */
interface CategoryNames {
  tencent: string
  amapType: string
  typecode: string
}

/**
 * The Record type makes the compiler ask for an entry for each PlaceCategory, so a new category
 * cannot be added without its names, and lookups need no check for undefined.
 */
export const categoryNames: Record<PlaceCategory, CategoryNames> = {
  scenic: { tencent: '旅游景点:风景名胜', amapType: '风景名胜;风景名胜;风景名胜', typecode: '110200' },
  park: { tencent: '旅游景点:公园', amapType: '风景名胜;公园广场;公园', typecode: '110101' },
  square: { tencent: '旅游景点:广场', amapType: '风景名胜;公园广场;城市广场', typecode: '110105' },
  railway: { tencent: '交通设施:火车站', amapType: '交通设施服务;火车站;火车站', typecode: '150200' },
  metro: { tencent: '交通设施:地铁站', amapType: '交通设施服务;地铁站;地铁站', typecode: '150500' },
  airport: { tencent: '交通设施:飞机场', amapType: '交通设施服务;机场相关;飞机场', typecode: '150104' },
  office: { tencent: '房产小区:商务楼宇', amapType: '商务住宅;楼宇;商务写字楼', typecode: '120201' },
  company: { tencent: '公司企业:公司企业', amapType: '公司企业;公司;公司', typecode: '170200' },
  residential: { tencent: '房产小区:住宅区', amapType: '商务住宅;住宅区;住宅小区', typecode: '120302' },
  'primary-school': { tencent: '教育学校:小学', amapType: '科教文化服务;学校;小学', typecode: '141203' },
  'middle-school': { tencent: '教育学校:中学', amapType: '科教文化服务;学校;中学', typecode: '141202' },
  university: { tencent: '教育学校:大学', amapType: '科教文化服务;学校;高等院校', typecode: '141201' },
  hospital: { tencent: '医疗保健:综合医院', amapType: '医疗保健服务;综合医院;综合医院', typecode: '090100' },
  clinic: { tencent: '医疗保健:诊所', amapType: '医疗保健服务;诊所;诊所', typecode: '090300' },
  mall: { tencent: '购物:综合商场', amapType: '购物服务;商场;购物中心', typecode: '060101' },
  convenience: {
    tencent: '购物:便利店',
    amapType: '购物服务;便民商店/便利店;便民商店/便利店',
    typecode: '060200',
  },
  supermarket: { tencent: '购物:超市', amapType: '购物服务;超级市场;超市', typecode: '060400' },
  restaurant: { tencent: '美食:中餐厅', amapType: '餐饮服务;中餐厅;中餐厅', typecode: '050100' },
  cafe: { tencent: '美食:咖啡厅', amapType: '餐饮服务;咖啡厅;咖啡厅', typecode: '050500' },
  pharmacy: { tencent: '医疗保健:药店', amapType: '医疗保健服务;医药保健销售店;药房', typecode: '090601' },
}

/** Places worth naming as a point of reference ("near 武林广场"). */
export const LANDMARK_CATEGORIES: ReadonlySet<PlaceCategory> = new Set([
  'scenic',
  'park',
  'square',
  'railway',
  'airport',
  'mall',
  'university',
])
