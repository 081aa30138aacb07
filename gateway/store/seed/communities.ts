/**
 * Gives the fixed list of residential communities for a new database, as plain data with no logic.
 * seedCommunities walks the list once, turning each entry into one communities row and each of its
 * floor names into a floors row. Codes are derived from places in the list, not stored here, so
 * the order of entries and of floors carries meaning.
 */
export type CommunitySeed = {
  name: string;
  address: string;
  /** Real approximate position in the map service's coordinates (GCJ-02). */
  position: { latitude: number; longitude: number };
  /** Thousandths of a yuan per hour. */
  hourAmount: number;
  /**
   * Order matters: the first name becomes position 1 and code suffix F1. The twelfth community has
   * three names here, so it yields XQ0012-F1, XQ0012-F2 and XQ0012-F3.
   */
  floors: readonly string[];
};

/**
 * In degrees, in the shape pointNear takes as its centre. Every seeded position lies within 0.024
 * degrees of it on both axes.
 */
export const COMMUNITY_CENTRE = { latitude: 30.2799, longitude: 120.1617 };

/**
 * The index decides the code: the first entry becomes XQ0001 and the last XQ0014, so inserting in
 * the middle shifts the codes of all later entries in a fresh database. A folder already seeded
 * keeps its old rows whatever changes here.
 */
export const communitySeeds: readonly CommunitySeed[] = [
  {
    name: '朝晖六区',
    position: { latitude: 30.2868, longitude: 120.1683 },
    address: '杭州市下城区朝晖路与中河北路交叉口',
    hourAmount: 4000,
    floors: ['地面层', '地下一层'],
  },
  {
    name: '潮鸣苑',
    position: { latitude: 30.2692, longitude: 120.1746 },
    address: '杭州市上城区潮鸣寺巷88号',
    hourAmount: 3000,
    floors: ['地下一层'],
  },
  {
    name: '东园小区',
    position: { latitude: 30.2665, longitude: 120.1826 },
    address: '杭州市上城区东园街65号',
    hourAmount: 3000,
    floors: ['地面层'],
  },
  {
    name: '新华坊',
    position: { latitude: 30.2671, longitude: 120.1768 },
    address: '杭州市上城区新华路228号',
    hourAmount: 5000,
    floors: ['地下一层', '地下二层'],
  },
  {
    name: '凤起苑',
    position: { latitude: 30.2659, longitude: 120.1802 },
    address: '杭州市下城区凤起东路120号',
    hourAmount: 4500,
    floors: ['地下一层', '地下二层'],
  },
  {
    name: '流水东苑',
    position: { latitude: 30.2898, longitude: 120.1652 },
    address: '杭州市下城区流水东苑1幢',
    hourAmount: 3500,
    floors: ['地面层', '地下一层'],
  },
  {
    name: '长寿桥小区',
    position: { latitude: 30.2781, longitude: 120.1702 },
    address: '杭州市下城区长寿桥路21号',
    hourAmount: 3000,
    floors: ['地面层'],
  },
  {
    name: '王马小区',
    position: { latitude: 30.2601, longitude: 120.1721 },
    address: '杭州市上城区王马巷35号',
    hourAmount: 3500,
    floors: ['地面层', '地下一层'],
  },
  {
    name: '德苑小区',
    position: { latitude: 30.2948, longitude: 120.1623 },
    address: '杭州市下城区德胜路与中河北路交叉口',
    hourAmount: 4000,
    floors: ['地下一层'],
  },
  {
    name: '稻香园',
    position: { latitude: 30.2921, longitude: 120.1598 },
    address: '杭州市下城区稻香园西区12幢',
    hourAmount: 3000,
    floors: ['地面层', '地下一层'],
  },
  {
    name: '西牌楼小区',
    position: { latitude: 30.256, longitude: 120.1715 },
    address: '杭州市上城区西牌楼路16号',
    hourAmount: 2500,
    floors: ['地面层'],
  },
  {
    name: '白石巷小区',
    position: { latitude: 30.2789, longitude: 120.1661 },
    address: '杭州市下城区白石巷30号',
    hourAmount: 4000,
    floors: ['地下一层', '地下二层', '地下三层'],
  },
  {
    name: '环东公寓',
    position: { latitude: 30.2652, longitude: 120.1848 },
    address: '杭州市上城区环城东路181号',
    hourAmount: 5000,
    floors: ['地下一层'],
  },
  {
    name: '京都苑',
    position: { latitude: 30.2722, longitude: 120.1781 },
    address: '杭州市下城区新华路418号',
    hourAmount: 6000,
    floors: ['地下一层', '地下二层'],
  },
];
