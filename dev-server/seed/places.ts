// The districts the demo world lives in, with a WGS84 point near each. Every
// entry is a district (county-level) code of seed/regions.ts, also in the
// municipalities (北京, 上海), whose city level repeats the province's name.
export interface Place {
  county_id: number
  lat: number
  long: number
  streets: string[]
}

export const PLACES: Place[] = [
  { county_id: 330106, lat: 30.2593, long: 120.1301, streets: ['文三路', '古墩路', '天目山路'] },
  { county_id: 330108, lat: 30.2084, long: 120.2119, streets: ['江南大道', '网商路', '长河路'] },
  { county_id: 110105, lat: 39.9215, long: 116.4434, streets: ['建国路', '望京街', '酒仙桥路'] },
  { county_id: 310115, lat: 31.2215, long: 121.5447, streets: ['张江路', '世纪大道', '金科路'] },
  { county_id: 440106, lat: 23.1247, long: 113.3612, streets: ['天河路', '体育东路', '中山大道'] },
  { county_id: 440305, lat: 22.5333, long: 113.9304, streets: ['科技园路', '南海大道', '后海大道'] },
  { county_id: 510107, lat: 30.6424, long: 104.0431, streets: ['科华北路', '武侯大道', '天府大道'] },
  { county_id: 420111, lat: 30.5004, long: 114.3432, streets: ['珞喻路', '光谷大道', '雄楚大道'] },
  { county_id: 320106, lat: 32.0662, long: 118.7697, streets: ['中山北路', '湖南路', '汉中门大街'] },
  { county_id: 610113, lat: 34.2135, long: 108.9481, streets: ['小寨东路', '科技路', '雁塔南路'] },
  { county_id: 410105, lat: 34.8002, long: 113.6603, streets: ['花园路', '经三路', '农业路'] },
  { county_id: 110108, lat: 39.9593, long: 116.2981, streets: ['中关村大街', '知春路', '学院路'] },
  { county_id: 310114, lat: 31.3747, long: 121.2655, streets: ['博乐路', '城中路', '叶城路'] },
]
