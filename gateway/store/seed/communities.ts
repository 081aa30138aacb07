export type CommunitySeed = {
  name: string;
  address: string;
  /** Thousandths of a yuan per hour. */
  hourAmount: number;
  floors: readonly string[];
};

export const COMMUNITY_CENTRE = { latitude: 30.2799, longitude: 120.1617 };

export const communitySeeds: readonly CommunitySeed[] = [
  {
    name: '朝晖六区',
    address: '杭州市下城区朝晖路与中河北路交叉口',
    hourAmount: 4000,
    floors: ['地面层', '地下一层'],
  },
  { name: '潮鸣苑', address: '杭州市上城区潮鸣寺巷88号', hourAmount: 3000, floors: ['地下一层'] },
  { name: '东园小区', address: '杭州市上城区东园街65号', hourAmount: 3000, floors: ['地面层'] },
  { name: '新华坊', address: '杭州市上城区新华路228号', hourAmount: 5000, floors: ['地下一层', '地下二层'] },
  {
    name: '凤起苑',
    address: '杭州市下城区凤起东路120号',
    hourAmount: 4500,
    floors: ['地下一层', '地下二层'],
  },
  { name: '流水东苑', address: '杭州市下城区流水东苑1幢', hourAmount: 3500, floors: ['地面层', '地下一层'] },
  { name: '长寿桥小区', address: '杭州市下城区长寿桥路21号', hourAmount: 3000, floors: ['地面层'] },
  { name: '王马小区', address: '杭州市上城区王马巷35号', hourAmount: 3500, floors: ['地面层', '地下一层'] },
  { name: '德苑小区', address: '杭州市下城区德胜路与中河北路交叉口', hourAmount: 4000, floors: ['地下一层'] },
  { name: '稻香园', address: '杭州市下城区稻香园西区12幢', hourAmount: 3000, floors: ['地面层', '地下一层'] },
  { name: '西牌楼小区', address: '杭州市上城区西牌楼路16号', hourAmount: 2500, floors: ['地面层'] },
  {
    name: '白石巷小区',
    address: '杭州市下城区白石巷30号',
    hourAmount: 4000,
    floors: ['地下一层', '地下二层', '地下三层'],
  },
  { name: '环东公寓', address: '杭州市上城区环城东路181号', hourAmount: 5000, floors: ['地下一层'] },
  { name: '京都苑', address: '杭州市下城区新华路418号', hourAmount: 6000, floors: ['地下一层', '地下二层'] },
];
