/** The four picture slots in screen order, with the file number the server knows each by. */
export const SLOTS = [
  { group: '身份证', label: '身份证人像面', fileNo: 3 },
  { group: '身份证', label: '身份证国徽面', fileNo: 4 },
  { group: '行驶证', label: '行驶证', fileNo: 1 },
  { group: '驾驶证', label: '驾驶证', fileNo: 2 },
] as const;

/** One path or empty text per slot, in screen order. */
export type ImageList = [string, string, string, string];

export function isComplete(imglist: ImageList): boolean {
  return imglist.every((path) => path !== '');
}

/** "1|vehicle licence,2|driving licence,3|identity card first,4|identity card second", whatever the upload order. */
export function carfile(imglist: ImageList): string {
  return SLOTS.map((slot, index) => ({ fileNo: slot.fileNo, path: imglist[index] }))
    .sort((a, b) => a.fileNo - b.fileNo)
    .map((file) => `${file.fileNo}|${file.path}`)
    .join(',');
}
