export type Accepted = { br: boolean; gzip: boolean };

/**
 * Which of the build's compressed forms an `Accept-Encoding` header takes. A coding counts when it
 * is named (or `*` covers it) with a weight above zero; an explicit zero refuses it even under `*`.
 */
export function acceptedEncodings(header: string | undefined): Accepted {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') weight = Number.isFinite(Number(value)) ? Number(value) : 0;
    }
    weights.set(name, weight);
  }
  const takes = (coding: string) => (weights.get(coding) ?? weights.get('*') ?? 0) > 0;
  return { br: takes('br'), gzip: takes('gzip') || takes('x-gzip') };
}
