/*
 * Fills the directory tables with service offices and housing projects. The two constant arrays
 * are the source: the seed module walks them in order, turns each office's hours, services and
 * directions into detail markup, and inserts one row per entry. A row's id comes from its position
 * in the array, so inserting or moving an entry renumbers those after it.
 */
import { heading, newsPictureUrl, p, picture, table, type NewsPictureName } from './news-content.ts'
import type { Db, SeedModule } from './types.ts'

// The centre's service offices and the housing projects it has cooperation agreements with.
// Seven offices fit on the app's first page of eight; the sixteen projects take two pages of ten,
// and several share a word of their names (沃岭, 花园) so the name search finds more than one.

interface Office {
  siteName: string
  phone: string
  address: string
  /**
   * A picture name is turned into a URL for the list and also adds the picture to the detail
   * markup. With null the url column is stored as NULL and the markup has no picture, as for
   * 南湾管理部.
   */
  picture: NewsPictureName | null | ''
  hours: string
  services: string[]
  /** how to get there */
  transit: string
}

/**
 * Shared by the offices with ordinary hours, and the main hall adds its Saturday morning to it.
 * 临港新区服务点 writes out its own hours because its afternoon starts at 14:00.
 */
const WEEKDAYS = '周一至周五 上午9:00-12:00，下午13:30-17:00'

/**
 * The order here is the display order too: the first entry gets id 1 and sortOrder 1.
 */
export const OFFICES: Office[] = [
  {
    siteName: '沃岭市住房公积金管理中心营业大厅',
    phone: '0570-8801 2329',
    address: '沃岭市城中区府前路88号市民服务中心一楼',
    picture: 'hall',
    hours: `${WEEKDAYS}；周六上午9:00-12:00（仅受理提取业务）`,
    services: ['缴存登记与变更', '提取', '个人住房贷款受理', '贷款结清与抵押注销'],
    transit: '公交1路、5路、K12路市民服务中心站下车',
  },
  {
    siteName: '东城管理部',
    phone: '0570-8802 2329',
    address: '沃岭市东城区望江路216号',
    picture: 'city',
    hours: WEEKDAYS,
    services: ['缴存登记与变更', '提取', '个人住房贷款受理'],
    transit: '地铁2号线望江路站B出口步行300米',
  },
  {
    siteName: '西湖管理部',
    phone: '0570-8803 2329',
    address: '沃岭市西湖区文三路47号金融大厦二楼',
    picture: 'meeting',
    hours: WEEKDAYS,
    services: ['缴存登记与变更', '提取', '贷款还款与变更'],
    transit: '公交16路文三路口站下车',
  },
  {
    siteName: '南湾管理部',
    phone: '0570-8804 2329',
    address: '沃岭市南湾区滨海大道1009号',
    picture: null,
    hours: WEEKDAYS,
    services: ['缴存登记与变更', '提取'],
    transit: '公交9路、22路滨海大道站下车',
  },
  {
    siteName: '北山管理部',
    phone: '0570-8805 2329',
    address: '沃岭市北山区长兴街12号',
    picture: 'guide',
    hours: WEEKDAYS,
    services: ['缴存登记与变更', '提取', '个人住房贷款受理'],
    transit: '公交3路长兴街站下车',
  },
  {
    siteName: '临港新区服务点',
    phone: '0570-8806 2329',
    address: '沃岭市临港新区海港路5号政务服务中心三楼',
    picture: '',
    hours: '周一至周五 上午9:00-12:00，下午14:00-17:00',
    services: ['提取', '缴存证明打印'],
    transit: '临港专线政务服务中心站下车',
  },
  {
    siteName: '高新区服务点',
    phone: '0570-8807 2329',
    address: '沃岭市高新区科创大道66号创业服务中心一楼',
    picture: 'policy',
    hours: WEEKDAYS,
    services: ['缴存登记与变更', '提取', '缴存证明打印'],
    transit: '地铁1号线科创大道站A出口',
  },
]

/** The detail markup of an office, as the centre's staff prepare it. */
function officeText(o: Office): string {
  // The parts are joined without a separator, as each is complete markup. Services are numbered
  // from 1, so 提取 and 缴存证明打印 become rows 1 and 2 of the table.
  return [
    heading('办公时间'),
    p(o.hours),
    p('法定节假日休息，调休工作日照常办公。'),
    heading('办理业务'),
    table(['序号', '业务'], o.services.map((s, i) => [i + 1, s])),
    heading('交通指引'),
    p(o.transit),
    o.picture ? picture(o.picture, o.siteName) : '',
  ].join('')
}

export interface Project {
  floorName: string
  developerName: string
  floorRegion: string
  xtelStr: string
  /**
   * A text naming the buildings, such as "A1-A5幢、B1-B3幢", not a count.
   */
  floorNum: string
  gtsyNum: string
}

/**
 * Builds an entry from its short parts: tel "8710 1001" becomes "0570-8710 1001", and cert 101 is
 * padded to four digits, giving "沃国用（2025）第0101号".
 */
const project = (floorName: string, developerName: string, floorRegion: string, tel: string, floorNum: string, cert: number): Project => ({
  floorName,
  developerName,
  floorRegion,
  xtelStr: `0570-${tel}`,
  floorNum,
  gtsyNum: `沃国用（2025）第${String(cert).padStart(4, '0')}号`,
})

/**
 * 沃岭花园 is the one name that holds both shared words, so a search for either finds it. Renaming
 * entries changes what such searches return.
 */
export const PROJECTS: Project[] = [
  project('沃岭花园', '沃岭城建置业有限公司', '城中区', '8710 1001', '1-12幢', 101),
  project('沃岭·江湾府', '沃岭城建置业有限公司', '东城区', '8710 1002', '1-8幢', 102),
  project('望江花园二期', '东城安居房地产开发有限公司', '东城区', '8710 1003', '13-20幢', 103),
  project('文三雅苑', '西湖华信置业有限公司', '西湖区', '8710 1004', '1-6幢', 104),
  project('沃岭新天地', '沃岭新城投资发展有限公司', '高新区', '8710 1005', 'A1-A5幢、B1-B3幢', 105),
  project('滨海金色花园', '南湾滨海房地产开发有限公司', '南湾区', '8710 1006', '1-15幢', 106),
  project('长兴家园', '北山长兴置业有限公司', '北山区', '8710 1007', '1-10幢', 107),
  project('临港人才公寓', '临港新区建设投资有限公司', '临港新区', '8710 1008', '1-4幢', 108),
  project('科创云庭', '高新创投置业有限公司', '高新区', '8710 1009', '1-9幢', 109),
  project('沃岭春晓苑', '沃岭城建置业有限公司', '西湖区', '8710 1010', '1-7幢', 110),
  project('府前名邸', '城中区城市更新开发有限公司', '城中区', '8710 1011', '1-3幢', 111),
  project('海港花园', '临港新区建设投资有限公司', '临港新区', '8710 1012', '1-11幢', 112),
  project('北山翠苑', '北山长兴置业有限公司', '北山区', '8710 1013', '1-5幢', 113),
  project('沃岭湖畔里', '沃岭新城投资发展有限公司', '南湾区', '8710 1014', '1-16幢', 114),
  project('东城锦绣花园', '东城安居房地产开发有限公司', '东城区', '8710 1015', '1-14幢', 115),
  project('金融街壹号', '西湖华信置业有限公司', '西湖区', '8710 1016', '1幢、2幢', 116),
]

export const directorySeed: SeedModule = {
  name: 'directory',
  seed(db: Db) {
    const office = db.prepare(
      'INSERT INTO service_offices (id, siteName, phone, address, url, textArea, sortOrder) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Position i gives both id and sortOrder as i + 1, so the two agree for every seeded office.
    OFFICES.forEach((o, i) =>
      office.run(i + 1, o.siteName, o.phone, o.address, o.picture === null ? null : o.picture ? newsPictureUrl(o.picture) : '', officeText(o), i + 1),
    )
    const house = db.prepare(
      'INSERT INTO housing_projects (id, floorName, developerName, floorRegion, xtelStr, floorNum, gtsyNum) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    // Projects have no sort column; their place in the array survives only in the id, 1 to 16.
    PROJECTS.forEach((h, i) => house.run(i + 1, h.floorName, h.developerName, h.floorRegion, h.xtelStr, h.floorNum, h.gtsyNum))
  },
}
