import { createHash } from 'node:crypto';
import { requestRecord, signingText, signRequest } from '../../contract/sign.ts';

const APPKEY = '0123456789abcdef0123456789abcdef';

/** A typical request: ten fields, some of them Chinese, a number and a null. */
const fields = {
  userid: '1024',
  parkid: 'HZ0031',
  carnumber: '浙A12345',
  parkname: '西湖文化广场地下停车场',
  address: '杭州市下城区中山北路',
  userLatitude: 30.27412,
  userLongitude: 120.15513,
  appointTime: '2026-12-23 18:00:00',
  remark: null,
  openid: 'null',
};

function timePerCall(work: (i: number) => string, rounds: number): number {
  let sink = 0;
  for (let i = 0; i < rounds / 10; i++) sink += work(i).length;
  const start = process.hrtime.bigint();
  for (let i = 0; i < rounds; i++) sink += work(i).length;
  const ns = Number(process.hrtime.bigint() - start) / rounds;
  if (sink === 0) throw new Error('unreachable: keeps the work from being optimised away');
  return ns;
}

/** The client's signing against the same steps done with Node's built-in Base64 and MD5. */
export function measureSigning(rounds = 100_000): { ours: number; builtin: number; ratio: number } {
  const record = requestRecord('kelo_shair_orderConfirm', fields);
  const timestamp = (i: number) => String(1_766_000_000_000 + i * 1000);
  const ours = timePerCall((i) => signRequest(record, APPKEY, timestamp(i)), rounds);
  const builtin = timePerCall((i) => {
    const text = signingText(record, APPKEY, timestamp(i));
    return createHash('md5').update(Buffer.from(text, 'utf8').toString('base64')).digest('hex');
  }, rounds);
  return { ours, builtin, ratio: ours / builtin };
}

export function formatSigning({ ours, builtin, ratio }: ReturnType<typeof measureSigning>): string[] {
  return [
    `signing a ten-field request: ${(ours / 1000).toFixed(2)} µs; node:crypto baseline ${(builtin / 1000).toFixed(2)} µs; ratio ${ratio.toFixed(2)}`,
  ];
}
