import type { LatLng } from '../../../contract/settings-source.ts';

export const AMAP_PACKAGE = 'com.autonavi.minimap';
export const BAIDU_PACKAGE = 'com.baidu.BaiduMap';
const MY_PLACE = '我的位置';

/**
 * A number in its shortest decimal form that reads back as the same number: what `String` writes,
 * except that tiny values are written out instead of in exponent form, which no app reads.
 */
export function decimal(value: number): string {
  const text = String(value);
  const [mantissa, exponent] = text.split('e');
  if (exponent === undefined) return text;
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return value.toFixed(Math.min(100, Math.max(0, fraction - Number(exponent))));
}

/**
 * The lot name goes into the app's address as it is written, Chinese and all, which the map apps
 * read. Only what would end the value or the address early, or change how it is decoded, is
 * percent-escaped: white space and control characters, "%", "&", "#", "?" and "+".
 */
export function uriSafeName(name: string): string {
  return name.replace(/[\p{Cc}\s%&#?+]/gu, (char) => encodeURIComponent(char));
}

/** The map service's coordinates (GCJ-02) in Baidu's (BD-09), by the published conversion. */
export function gcjToBd({ latitude: y, longitude: x }: LatLng): LatLng {
  const k = (Math.PI * 3000) / 180;
  const z = Math.sqrt(x * x + y * y) + 0.00002 * Math.sin(y * k);
  const theta = Math.atan2(y, x) + 0.000003 * Math.cos(x * k);
  return { longitude: z * Math.cos(theta) + 0.0065, latitude: z * Math.sin(theta) + 0.006 };
}

export function amapNaviUri(name: string, { latitude, longitude }: LatLng): string {
  return (
    `androidamap://navi?sourceApplication=lumo&poiname=${uriSafeName(name)}` +
    `&lat=${decimal(latitude)}&lon=${decimal(longitude)}&dev=1&style=2`
  );
}

/** Driving directions from wherever the driver is, to the lot given in the map service's coordinates. */
export function baiduDirectionUri(position: LatLng): string {
  const { latitude, longitude } = gcjToBd(position);
  return (
    `baidumap://map/direction?destination=latlng:${decimal(latitude)},${decimal(longitude)}` +
    `|name:&origin=${MY_PLACE}&mode=driving&region=${MY_PLACE}` +
    '&referer=Duvoriro|GasStation#Intent;scheme=bdapp;package=com.baidu.BaiduMap;end'
  );
}
