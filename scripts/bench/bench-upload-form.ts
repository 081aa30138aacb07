import { fileURLToPath } from 'node:url';
import { buildEnvelope } from '../../contract/sign.ts';
import { generateKeys } from '../local/local-settings.ts';
import { BENCH_PING, startBenchGateway } from './bench-gateway-process.ts';

const PARTS = 95_000;
const BOUNDARY = 'Xy';
const ROUNDS = 5;

/** The parts as one body that fetch takes. */
function concat(parts: Buffer[]): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(Buffer.concat(parts));
}

/** The attack's form: about 5 MB of empty fields before one small picture. */
function attackForm(): Uint8Array<ArrayBuffer> {
  const field = `--${BOUNDARY}\r\nContent-Disposition: form-data; name=""\r\n\r\n\r\n`;
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
    'base64',
  );
  return concat([
    Buffer.from(field.repeat(PARTS - 1)),
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="fileUpload"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    png,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A form of one picture part. */
function onePartForm(picture: Buffer): Uint8Array<ArrayBuffer> {
  return concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="fileUpload"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
    ),
    picture,
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/** The costliest header to read: a JPEG of nothing but empty four-byte segments, about 5 MB. */
function emptySegmentsJpeg(bytes: number): Buffer {
  const jpeg = Buffer.alloc(bytes);
  jpeg.set([0xff, 0xd8]);
  for (let at = 2; at + 4 <= bytes; at += 4) jpeg.set([0xff, 0xe1, 0x00, 0x02], at);
  return jpeg;
}

/**
 * A form of 95,000 parts against a gateway in a process of its own: how long one takes to be
 * answered, and how long a trivial request waits while four are sent at once. The times include
 * sending 5 MB over loopback, which a body of the same size in one part shows for comparison: a
 * JPEG whose header is the costliest to read.
 */
export async function runUploadFormBench(): Promise<string> {
  const keys = generateKeys();
  const { child, url, cookie } = await startBenchGateway(keys);
  const form = attackForm();
  const upload = (body: Uint8Array<ArrayBuffer>) =>
    fetch(`${url}/kelo/upload.do`, {
      method: 'POST',
      headers: { Cookie: cookie, 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
      body,
    }).then((r) => r.json() as Promise<{ resultCode: number; resultMsg: string }>);
  const ping = () =>
    fetch(`${url}/kelo/gateway.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-CSRF-TOKEN': keys.csrfWord },
      body: JSON.stringify(buildEnvelope(BENCH_PING, { userid: 'null' }, keys, Date.now(), '1.0')),
    }).then((r) => r.json());
  try {
    await ping();
    const alone: number[] = [];
    const pingsAlone: number[] = [];
    const pingsBeside: number[] = [];
    let answer = { resultCode: 0, resultMsg: '' };
    for (let round = 0; round < ROUNDS; round++) {
      pingsAlone.push((await timed(ping)).ms);
      const one = await timed(() => upload(form));
      alone.push(one.ms);
      answer = one.value;
      const four = Array.from({ length: 4 }, () => upload(form));
      // Sent once the four bodies are on their way, as another driver's request would be.
      await new Promise((resolve) => setTimeout(resolve, 20));
      pingsBeside.push((await timed(ping)).ms);
      await Promise.all(four);
    }
    const onePart = onePartForm(emptySegmentsJpeg(form.length - 200));
    const reference: number[] = [];
    let referenceAnswer = answer;
    for (let round = 0; round < ROUNDS; round++) {
      const sent = await timed(() => upload(onePart));
      reference.push(sent.ms);
      referenceAnswer = sent.value;
    }
    return [
      `form of ${PARTS.toLocaleString('en')} parts (${(form.length / 1e6).toFixed(2)} MB): answered ${answer.resultCode} "${answer.resultMsg}"`,
      `  one at a time: median ${median(alone).toFixed(1)} ms until the answer (${ROUNDS} rounds)`,
      `  trivial request: median ${median(pingsAlone).toFixed(1)} ms alone, ${median(pingsBeside).toFixed(1)} ms while four such forms are sent`,
      `  for comparison, one part of the same size, a JPEG of empty segments: answered ${referenceAnswer.resultCode} in median ${median(reference).toFixed(1)} ms`,
    ].join('\n');
  } finally {
    child.kill('SIGTERM');
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await runUploadFormBench());
