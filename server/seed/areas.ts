/*
 * Holds the fixed seed data for locations: service areas, the shops in them, places to suggest and
 * district centres. A shop belongs to an area through its deptId. Each district centre repeats the
 * street and coordinates of the shop in that district, so moving a shop means changing both
 * entries. Area codes are numbers in places but strings in districts, so the two need converting
 * before they are compared.
 */
import type { Area, Shop } from '../types'

/**
 * The deptId values are what the shops refer to: 200 covers shops 1 to 6 and 201 covers shops 7 to
 * 9. Renumbering an area means changing its shops too.
 */
export const areas: Area[] = [
  { deptId: 200, deptName: '上海市' },
  { deptId: 201, deptName: '杭州市' },
]

/**
 * Shared address parts, spread into the shops of one city so that they cannot differ between
 * entries. The spread copies the values, so changing one shop later leaves the others alone.
 */
const sh = { shopProvince: '上海市', shopCity: '上海市' }
/**
 * /order/info joins province, city, county and street without separators, so shop 7 reads
 * 浙江省杭州市西湖区曙光路120号. Keep each part free of text that belongs to another.
 */
const hz = { shopProvince: '浙江省', shopCity: '杭州市' }

/**
 * shopId must stay unique, since the order routes take the first match. shopServiceType decides
 * what checkDelivery accepts: shop 4 has type 1 and refuses pick-up, shop 3 has type 2 and refuses
 * home delivery, and shop 1 has type 3 and takes both. shopPicture may list several paths
 * separated by commas, as shop 1 does with two.
 */
export const shops: Shop[] = [
  { shopId: 1, shopName: 'Quorvale静安寺店', deptId: 200, ...sh, shopCounty: '静安区', shopAddress: '南京西路1699号', shopPicture: 'shop/1.svg,shop/1-2.svg', latitude: 31.2235, longitude: 121.4453, shopServiceType: 3, shopServiceScope: 3000 },
  { shopId: 2, shopName: 'Quorvale人民广场店', deptId: 200, ...sh, shopCounty: '黄浦区', shopAddress: '西藏中路268号', shopPicture: 'shop/2.svg', latitude: 31.2317, longitude: 121.476, shopServiceType: 3, shopServiceScope: 2500 },
  { shopId: 3, shopName: 'Quorvale徐家汇店', deptId: 200, ...sh, shopCounty: '徐汇区', shopAddress: '漕溪北路88号', shopPicture: 'shop/3.svg', latitude: 31.1951, longitude: 121.4372, shopServiceType: 2, shopServiceScope: 0 },
  { shopId: 4, shopName: 'Quorvale陆家嘴店', deptId: 200, ...sh, shopCounty: '浦东新区', shopAddress: '陆家嘴环路1000号', shopPicture: 'shop/4.svg', latitude: 31.2397, longitude: 121.4998, shopServiceType: 1, shopServiceScope: 5000 },
  { shopId: 5, shopName: 'Quorvale五角场店', deptId: 200, ...sh, shopCounty: '杨浦区', shopAddress: '淞沪路8号', shopPicture: 'shop/5.svg', latitude: 31.3001, longitude: 121.514, shopServiceType: 3, shopServiceScope: 3000 },
  { shopId: 6, shopName: 'Quorvale中山公园店', deptId: 200, ...sh, shopCounty: '长宁区', shopAddress: '长宁路999号', shopPicture: 'shop/6.svg', latitude: 31.2205, longitude: 121.417, shopServiceType: 2, shopServiceScope: 1500 },
  { shopId: 7, shopName: 'Quorvale西湖店', deptId: 201, ...hz, shopCounty: '西湖区', shopAddress: '曙光路120号', shopPicture: 'shop/7.svg', latitude: 30.259, longitude: 120.164, shopServiceType: 3, shopServiceScope: 3000 },
  { shopId: 8, shopName: 'Quorvale武林店', deptId: 201, ...hz, shopCounty: '上城区', shopAddress: '延安路500号', shopPicture: 'shop/8.svg', latitude: 30.275, longitude: 120.165, shopServiceType: 2, shopServiceScope: 1000 },
  { shopId: 9, shopName: 'Quorvale滨江店', deptId: 201, ...hz, shopCounty: '滨江区', shopAddress: '江南大道3688号', shopPicture: 'shop/9.svg', latitude: 30.2085, longitude: 120.211, shopServiceType: 1, shopServiceScope: 4000 },
]

/** Places the map-service stand-in suggests. */
export const places = [
  { title: '静安寺', address: '上海市静安区南京西路1686号', lat: 31.2237, lng: 121.4456, city: '上海市', adcode: 310106 },
  { title: '静安嘉里中心', address: '上海市静安区南京西路1515号', lat: 31.2248, lng: 121.4506, city: '上海市', adcode: 310106 },
  { title: '人民广场', address: '上海市黄浦区人民大道120号', lat: 31.2304, lng: 121.4737, city: '上海市', adcode: 310101 },
  { title: '南京东路步行街', address: '上海市黄浦区南京东路300号', lat: 31.2367, lng: 121.4793, city: '上海市', adcode: 310101 },
  { title: '徐家汇公园', address: '上海市徐汇区肇嘉浜路889号', lat: 31.1965, lng: 121.4432, city: '上海市', adcode: 310104 },
  { title: '陆家嘴中心绿地', address: '上海市浦东新区陆家嘴环路', lat: 31.2388, lng: 121.5017, city: '上海市', adcode: 310115 },
  { title: '五角场广场', address: '上海市杨浦区邯郸路600号', lat: 31.2995, lng: 121.5132, city: '上海市', adcode: 310110 },
  { title: '中山公园', address: '上海市长宁区长宁路780号', lat: 31.2214, lng: 121.4185, city: '上海市', adcode: 310105 },
  { title: '西湖文化广场', address: '浙江省杭州市上城区中山北路', lat: 30.2782, lng: 120.1698, city: '杭州市', adcode: 330102 },
  { title: '断桥残雪', address: '浙江省杭州市西湖区北山街', lat: 30.2605, lng: 120.1525, city: '杭州市', adcode: 330106 },
  { title: '滨江宝龙城', address: '浙江省杭州市滨江区滨兴路', lat: 30.2095, lng: 120.2093, city: '杭州市', adcode: 330108 },
]

/** District centres used for reverse geocoding. */
export const districts = [
  { province: '上海市', city: '上海市', district: '黄浦区', street: '西藏中路', lat: 31.2317, lng: 121.476, adcode: '310101', cityCode: '310000' },
  { province: '上海市', city: '上海市', district: '静安区', street: '南京西路', lat: 31.2235, lng: 121.4453, adcode: '310106', cityCode: '310000' },
  { province: '上海市', city: '上海市', district: '徐汇区', street: '漕溪北路', lat: 31.1951, lng: 121.4372, adcode: '310104', cityCode: '310000' },
  { province: '上海市', city: '上海市', district: '长宁区', street: '长宁路', lat: 31.2205, lng: 121.417, adcode: '310105', cityCode: '310000' },
  { province: '上海市', city: '上海市', district: '浦东新区', street: '陆家嘴环路', lat: 31.2397, lng: 121.4998, adcode: '310115', cityCode: '310000' },
  { province: '上海市', city: '上海市', district: '杨浦区', street: '淞沪路', lat: 31.3001, lng: 121.514, adcode: '310110', cityCode: '310000' },
  { province: '浙江省', city: '杭州市', district: '西湖区', street: '曙光路', lat: 30.259, lng: 120.164, adcode: '330106', cityCode: '330100' },
  { province: '浙江省', city: '杭州市', district: '上城区', street: '延安路', lat: 30.275, lng: 120.165, adcode: '330102', cityCode: '330100' },
  { province: '浙江省', city: '杭州市', district: '滨江区', street: '江南大道', lat: 30.2085, lng: 120.211, adcode: '330108', cityCode: '330100' },
]
