/**
 * The scale by which the client multiplies pixel sizes. Only iPhones get their real ratio; every
 * other device draws at 1.
 */
export function getDpr(userAgent: string = navigator.userAgent, ratio: number = devicePixelRatio): 1 | 2 | 3 {
  if (!userAgent.toLowerCase().includes('iphone')) return 1;
  if (ratio >= 3) return 3;
  if (ratio >= 2) return 2;
  return 1;
}
